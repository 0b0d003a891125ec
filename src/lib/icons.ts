// Icons drawn by scripts, from the same sheet as the pages' icons (the
// build's icons.css, every icon a mask painted in the text colour).

import type { ScriptIcon } from '../api/constants';

export type { ScriptIcon };

/** An icon element, as the pages write one: `<i class="icon" data-icon="name" aria-hidden="true">`. */
export function icon(name: ScriptIcon): HTMLElement {
  const i = document.createElement('i');
  i.className = 'icon';
  i.dataset['icon'] = name;
  i.setAttribute('aria-hidden', 'true');
  return i;
}
