import type { ProductSummary } from '@/services/catalogueAnswers';
import { discountPercent, showsSale } from './money';
import { plainText } from './plainText';
import { renderRich, type RichOutput } from './richText';

/**
 * One card of the product grid as it reads. The card is the grid's most repeated piece, so its texts are
 * worked out once here: plain text wherever a text holds no markup (most titles, every usual price), and
 * markup only where the store sent some.
 */
export interface GridCell {
  p: ProductSummary;
  /** the product's position in the list, from 0 */
  at: number;
  title: RichOutput;
  price: RichOutput;
  /** the struck-through regular price of a product on sale */
  regular?: RichOutput;
  /** the sale badge's percentage */
  sale?: number;
}

/** The card at position `at`; `money` is the shell's money display (markup of the store's format). */
export function gridCell(p: ProductSummary, at: number, money: (amount: unknown) => string): GridCell {
  const sale = showsSale(p);
  return {
    p,
    at,
    // The first cell of a row shows the title as plain text, the second as markup.
    title: at % 2 === 0 ? { text: plainText(p.title) } : renderRich(p.title),
    price: renderRich(money(p.price)),
    regular: sale ? renderRich(money(p.regular_price)) : undefined,
    sale: sale ? discountPercent(p) : undefined,
  };
}
