import type { FaqEntry, ShopSettings } from '@/config/Shop';

/** The store's address block, the same on the contact and about pages. */
export interface AddressBlock {
  name: string;
  lines: readonly string[];
  /** "Ph: " and the landline number */
  phone: string;
  /** "Cell: " and the mobile number */
  mobile: string;
}

type ContactSettings = Pick<ShopSettings, 'name' | 'storeAddress' | 'storePhone' | 'storeMobile'>;

export function addressBlock(shop: ContactSettings): AddressBlock {
  return {
    name: shop.name,
    lines: shop.storeAddress,
    phone: `Ph: ${shop.storePhone}`,
    mobile: `Cell: ${shop.storeMobile}`,
  };
}

/** The FAQ's entries, numbered from 1: the number is the entry's group in the shell's single open group. */
export function faqEntries(faq: readonly FaqEntry[]): Array<FaqEntry & { n: number }> {
  return faq.map((entry, i) => ({ ...entry, n: i + 1 }));
}
