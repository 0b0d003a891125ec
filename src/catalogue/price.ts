// Prices as product cards show them.
import { naira, nairaOf } from '../lib/money';

const amount = (v: unknown): number => nairaOf(v) ?? 0;

/**
 * A card's price: `price` minus `discount` (empty or missing counts as 0), the
 * fraction cut towards zero, "₦" and the figure with no separators. A discount
 * above the price would give a negative figure; the price then stands alone.
 */
export function cardPrice(price: unknown, discount: unknown): string {
  const full = amount(price);
  const less = full - amount(discount);
  return naira(Math.trunc(less < 0 ? full : less));
}

/** The detail screen's price to pay: the exact difference, decimals kept. */
export function exactPrice(price: unknown, discount: unknown): string {
  const full = amount(price);
  const less = full - amount(discount);
  // Money in naira and kobo: round away float noise (899.5, not 899.4999...).
  const shown = Math.round((less < 0 ? full : less) * 100) / 100;
  return naira(shown);
}
