// A category as the picker and a store's category list show it.
import categorySvg from '@material-symbols/svg-400/outlined/category.svg?raw';
import type { Category } from '../api/catalogue';
import type { Reply } from '../api/endpoint';
import { svgIcon } from '../lib/icons';
import { text } from '../lib/request';

/** A card leading to `href`: the category icon and the name, as text. */
export function categoryCard(rec: Reply<Category>, href: string): HTMLAnchorElement {
  const card = document.createElement('a');
  card.className = 'category-card';
  card.href = href;
  const name = document.createElement('span');
  name.textContent = text(rec.name);
  card.append(svgIcon(categorySvg), name);
  return card;
}
