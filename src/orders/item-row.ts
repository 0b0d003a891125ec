// One bought item as the order lists show it: a leading part (a picture or a
// control), the name, the price in naira with a raised ".00" and the quantity
// in a box that cannot be edited. Every value goes in as text.
import { text } from '../lib/request';

export function itemRow(lead: HTMLElement, name: HTMLElement, price: unknown, quantity: unknown, product: string): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'item-row';
  const about = document.createElement('div');
  about.className = 'item-name';
  const shown = document.createElement('span');
  shown.textContent = `₦${text(price)}`;
  const cents = document.createElement('sup');
  cents.textContent = '.00';
  shown.append(cents);
  about.append(name, shown);
  const qty = document.createElement('input');
  qty.className = 'input qty';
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
