// Coupons of the legacy REST API (v3), looked up by code.
import { onlyFields } from './catalog';
import { decimalText, toCents } from './money';
import { ApiError, apiTime, json } from './respond';
import { COUPONS, type SeedCoupon } from './seed';

/**
 * The route's own pattern for a code (\w[\w\s\-]* in PCRE without Unicode): a code with any other
 * character ("a+b", "it's", "été") has no route by code at a real store, whatever it holds.
 */
export const COUPON_CODE_ROUTE = /^\/coupons\/code\/([A-Za-z0-9_][A-Za-z0-9_ \t\n\v\f\r-]*)$/i;

function couponRecord(c: SeedCoupon): Record<string, unknown> {
  const created = apiTime(Date.parse(c.created));
  return {
    id: c.id,
    code: c.code,
    type: c.type,
    created_at: created,
    updated_at: created,
    amount: decimalText(toCents(c.amount)),
    individual_use: c.individualUse ?? false,
    product_ids: c.productIds ?? [],
    exclude_product_ids: [],
    usage_limit: null,
    usage_limit_per_user: null,
    limit_usage_to_x_items: 0,
    usage_count: 0,
    expiry_date: c.expiry ? apiTime(Date.parse(c.expiry)) : null,
    enable_free_shipping: false,
    product_category_ids: [],
    exclude_product_category_ids: [],
    exclude_sale_items: false,
    minimum_amount: decimalText(toCents(c.minimum ?? '')),
    maximum_amount: decimalText(toCents(c.maximum ?? '')),
    customer_emails: [],
    description: c.description,
  };
}

/**
 * get_coupon_by_code(): the code compared as MySQL compares the coupon's title, without regard to letter
 * case and to trailing blanks.
 */
export function couponByCode(code: string, fields: string): Response {
  const wanted = code.replace(/ +$/, '').toLowerCase();
  const coupon = COUPONS.find((c) => c.code.replace(/ +$/, '').toLowerCase() === wanted);
  if (!coupon) throw new ApiError(404, 'woocommerce_api_invalid_coupon_code', 'Invalid coupon code');
  return json({ coupon: onlyFields(couponRecord(coupon), fields) });
}
