// Small typed DOM look-ups, and elements built from code with their text.

/** The element with this id; a missing one is a fault of the page. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`missing element #${id}`);
  return el as T;
}

/** The element with this id, or null where the page may lack it. */
export function maybeId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** The current value of an input, select or text area. */
export function valueOf(id: string): string {
  return byId<HTMLInputElement>(id).value;
}

/**
 * A phone number field's text as a number box gives it: as typed when it is a
 * number (leading zeros kept), "" when it is not, so it counts as empty. The
 * fields are telephone inputs for the keypad, which take any text.
 */
export function numberValue(id: string): string {
  const typed = valueOf(id);
  return /^-?(\d+|\d*\.\d+)([eE][-+]?\d+)?$/.test(typed) ? typed : '';
}

/** A new element of this class, holding `content` as text. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, content?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (content !== undefined) e.textContent = content;
  return e;
}
