// Small typed DOM look-ups.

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
