// Page parameters: the context one screen hands the next in its address.

/** A page parameter: its decoded text, true when named without "=", null when absent. */
export type Param = string | true | null;

/** Reads one parameter from a query text (with or without the leading "?"). */
export function paramFrom(query: string, name: string): Param {
  const q = query.startsWith('?') ? query.slice(1) : query;
  if (q === '') return null;
  for (const piece of q.split('&')) {
    const eq = piece.indexOf('=');
    const key = eq < 0 ? piece : piece.slice(0, eq);
    if (key !== name) continue;
    if (eq < 0) return true;
    const raw = piece.slice(eq + 1);
    try {
      return decodeURIComponent(raw);
    } catch {
      // A malformed escape (a lone "%") is kept as typed rather than stopping the screen.
      return raw;
    }
  }
  return null;
}

/** The named parameter of the current screen's address. */
export function getUrlParameter(name: string): Param {
  return paramFrom(window.location.search, name);
}

/** The parameter as text: "" when absent or named without a value. */
export function paramText(name: string): string {
  const v = getUrlParameter(name);
  return typeof v === 'string' ? v : '';
}
