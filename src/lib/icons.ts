// Icons drawn by scripts, as the pages write theirs (build/icons.ts): an
// inline SVG of its Material Symbols path, filled in the text colour.
import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import arrowForwardSvg from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import callSvg from '@material-symbols/svg-400/outlined/call.svg?raw';
import categorySvg from '@material-symbols/svg-400/outlined/category.svg?raw';
import deleteSvg from '@material-symbols/svg-400/outlined/delete.svg?raw';
import removeSvg from '@material-symbols/svg-400/outlined/remove.svg?raw';
import shoppingCartSvg from '@material-symbols/svg-400/outlined/shopping_cart.svg?raw';

// Each by its Material Symbols name.
const FILES = {
  add: addSvg,
  arrow_forward: arrowForwardSvg,
  call: callSvg,
  category: categorySvg,
  delete: deleteSvg,
  remove: removeSvg,
  shopping_cart: shoppingCartSvg,
};

export type ScriptIcon = keyof typeof FILES;

const SVG = 'http://www.w3.org/2000/svg';

/** An icon element, as the pages write one: `<svg class="icon" data-icon="name" aria-hidden="true">`. */
export function icon(name: ScriptIcon): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'icon');
  svg.setAttribute('viewBox', '0 -960 960 960');
  svg.setAttribute('aria-hidden', 'true');
  svg.dataset['icon'] = name;
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', / d="([^"]+)"/.exec(FILES[name])?.[1] ?? '');
  svg.append(path);
  return svg;
}
