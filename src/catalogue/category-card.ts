// A category as the picker and a store's category list show it.
import type { Category } from '../api/catalogue';
import type { Reply } from '../api/endpoint';
import { icon } from '../lib/icons';
import { text } from '../lib/request';

/** A card leading to `href`: the category icon and the name, as text. */
export function categoryCard(rec: Reply<Category>, href: string): HTMLAnchorElement {
  const card = document.createElement('a');
  card.className = 'category-card';
  card.href = href;
  const name = document.createElement('span');
  name.textContent = text(rec.name);
  card.append(icon('category'), name);
  return card;
}
