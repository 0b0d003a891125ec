// One bought item as the order lists show it: a leading part (a picture or a
// control), the name, the price in naira with a raised ".00" and the quantity
// in a box that cannot be edited. Every value goes in as text.
import { el } from '../lib/dom';
import { nairaWithCents } from '../lib/money';
import { text } from '../lib/request';

export function itemRow(lead: HTMLElement, name: HTMLElement, price: unknown, quantity: unknown, product: string): HTMLLIElement {
  const li = el('li', 'item-row');
  const about = el('div', 'item-name');
  about.append(name, nairaWithCents(price));
  const qty = el('input', 'input qty');
  // Shown, not edited: out of the tab order.
  qty.tabIndex = -1;
  qty.readOnly = true;
  qty.value = text(quantity);
  qty.setAttribute('aria-label', `Quantity of ${product}`);
  li.append(lead, about, qty);
  return li;
}

/** The product's name in bold. */
export function nameOf(product: string): HTMLElement {
  const b = document.createElement('b');
  b.textContent = product;
  return b;
}
