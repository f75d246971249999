import { isRecord, textOf } from '@/services/storeValues';

/**
 * A variation of a product as the answer holds it: a record whose fields the product screen reads are of
 * any kind until a reader checks them (`amountOf`, `choicesOf`, the flag and picture readers).
 */
export interface Variation {
  id?: unknown;
  price?: unknown;
  regular_price?: unknown;
  on_sale?: unknown;
  in_stock?: unknown;
  /** a list of pictures shaped like the product's `images` */
  image?: unknown;
  /** a list of attribute choices, each with `name` and `option` */
  attributes?: unknown;
  [key: string]: unknown;
}

/** A name and option pair as the cart item's `variations` carry it. */
export interface NamedOption {
  name?: string;
  option?: string;
}

/** Ids are compared by value: 42 and "42" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  const ok = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v !== '');
  return ok(a) && ok(b) && String(a) === String(b);
}

/** The variation's attribute choices in order, each with its name and option read as text. */
export function choicesOf(variation: Variation): NamedOption[] {
  if (!Array.isArray(variation.attributes)) return [];
  return variation.attributes.map((c: unknown) =>
    isRecord(c) ? { name: textOf(c.name), option: textOf(c.option) } : { name: undefined, option: undefined },
  );
}

/** Every attribute name in order of first appearance, and per name its distinct options in that order. */
export function buildLists(variations: readonly Variation[]): { dropvars: string[]; dropops: string[][] } {
  const dropvars: string[] = [];
  const dropops: string[][] = [];
  for (const variation of variations) {
    for (const { name, option } of choicesOf(variation)) {
      if (name === undefined) continue;
      if (!dropvars.includes(name)) dropvars.push(name);
      const k = dropvars.indexOf(name);
      if (!dropops[k]) dropops[k] = [];
      if (option !== undefined && !dropops[k].includes(option)) dropops[k].push(option);
    }
  }
  return { dropvars, dropops };
}

/**
 * The second list after the first list has been set to `first`: one entry per variation whose first
 * option is `first`, repeats kept, so two variations with the same pair show that option twice.
 */
export function narrowSecond(variations: readonly Variation[], first: string): string[] {
  const list: string[] = [];
  for (const variation of variations) {
    const [a, b] = choicesOf(variation);
    if (a?.option === first && b?.option !== undefined) list.push(b.option);
  }
  return list;
}

/** Variations whose first two options are exactly `first` and `second`, in list order. */
export function pairMatches(variations: readonly Variation[], first: string, second: string): Variation[] {
  return variations.filter((variation) => {
    const [a, b] = choicesOf(variation);
    return a?.option === first && b?.option === second;
  });
}

/**
 * For products whose variations do not carry two attributes: the variations whose option for every
 * listed name equals the choice of that name's list, in list order.
 */
export function nameMatches(
  variations: readonly Variation[],
  dropvars: readonly string[],
  chosen: readonly string[],
): Variation[] {
  return variations.filter((variation) => {
    const choices = choicesOf(variation);
    return dropvars.every((name, k) => {
      const choice = choices.find((c) => c.name === name);
      return choice !== undefined && choice.option === chosen[k];
    });
  });
}

/**
 * A term's slug as WordPress makes it from a name (sanitize_title): accents dropped, lower case, character
 * references and marks removed, blanks as hyphens; other letters as their UTF-8 escapes, as WordPress keeps them.
 */
export function termSlug(name: string): string {
  let text = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&.+?;/g, '')
    .toLowerCase()
    .replace(/\./g, '-');
  text = Array.from(text)
    .map((c) => (/[\x00-\x7f]/.test(c) ? c : encodeURIComponent(c).toLowerCase()))
    .join('')
    .replace(/[^%a-z0-9 _-]/g, '')
    .replace(/\s+/g, '-')
    .replace(/-+/g, '-');
  return text.replace(/^-+|-+$/g, '');
}

/** A slug as text to compare: its escapes undone where they can be, in lower case. */
function slugKey(slug: string): string {
  try {
    return decodeURIComponent(slug).toLowerCase();
  } catch {
    return slug.toLowerCase();
  }
}

/**
 * The variations with each attribute's option as the shopper reads it. For a store-wide (taxonomy) attribute a
 * store sends each variation's option as the term's slug ("navy-blue") and the product's options as the names
 * ("Navy Blue"); such an option becomes the name whose slug it is. A local attribute, whose options are the
 * names already, and an option that matches no name, stay as they are.
 */
export function namedVariations(productAttributes: unknown, variations: readonly Variation[]): Variation[] {
  const names = new Map<string, string[]>();
  if (Array.isArray(productAttributes)) {
    for (const a of productAttributes) {
      if (!isRecord(a) || typeof a.name !== 'string' || !Array.isArray(a.options)) continue;
      names.set(
        a.name,
        a.options.filter((o): o is string => typeof o === 'string'),
      );
    }
  }
  if (names.size === 0) return [...variations];
  return variations.map((variation) => {
    if (!Array.isArray(variation.attributes)) return variation;
    const attributes = variation.attributes.map((c: unknown) => {
      if (!isRecord(c) || typeof c.name !== 'string' || typeof c.option !== 'string') return c;
      const options = names.get(c.name);
      if (!options || options.includes(c.option)) return c;
      const key = slugKey(c.option);
      const named = options.find((o) => slugKey(termSlug(o)) === key);
      return named === undefined ? c : { ...c, option: named };
    });
    return { ...variation, attributes };
  });
}
