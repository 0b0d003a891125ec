// How the app talks to its back-end: every request of every screen goes
// through `send`, which forms the request, reads the reply and decides what
// counts as a transport failure.
import type { Endpoint, Reply, Values } from '../api/endpoint';
import { logFailure, logReply } from './log';
import { notSetUp, tellNotSetUp } from './setup';
import { carry, endpointUrl, formRequest, takeEarly, type Carried } from './transport';

// Scripts run once the page is read: a build that cannot reach its back-end says so at once.
if (notSetUp()) tellNotSetUp();

export type Outcome<R> = { ok: true; reply: Reply<R> } | { ok: false; why: string };

export { endpointUrl, requestFields } from './transport';

/**
 * Reads a reply body: only a JSON object counts as a reply. An error page, an
 * array or a bare word is a transport failure, so a screen never shows "undefined".
 */
export function readReply(status: number, body: string): Outcome<object> {
  if (status < 200 || status > 299) return { ok: false, why: `status ${status}` };
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { ok: false, why: 'reply is not JSON' };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { ok: false, why: 'reply is not a JSON object' };
  }
  return { ok: true, reply: parsed as Reply<object> };
}

/** Sends one request (or takes the reply of its early send, see transport.ts); never throws. */
export async function send<F extends string, R extends object>(
  ep: Endpoint<F, R>,
  values: Values<F>,
): Promise<Outcome<R>> {
  const formed = formRequest(ep, values);
  return fetchReply(ep.path, formed.url, formed.init, takeEarly(formed));
}

/** Sends a multipart form made from every named control of `form` (files included); no Accept header. */
export async function sendForm<R extends object>(ep: Endpoint<string, R>, formEl: HTMLFormElement): Promise<Outcome<R>> {
  return fetchReply(ep.path, endpointUrl(ep.path), { method: 'POST', body: new FormData(formEl) });
}

/**
 * A request to an outside party's JSON API (a gateway's public API, the
 * logistics back-end): read, judged and logged as a back-end reply is.
 * `label` names it in the log; the address is never logged. `unwrap` takes
 * the JSON text out of a reply that wraps it (null: not the expected wrapping).
 */
export function sendOutside<R extends object>(label: string, url: string, init: RequestInit, unwrap?: (body: string) => string | null): Promise<Outcome<R>> {
  return fetchReply(label, url, init, undefined, unwrap);
}

/** One request with the app's time-out (transport.ts), its reply judged and logged. */
async function fetchReply<R extends object>(
  path: string,
  url: string,
  init: RequestInit,
  early?: Promise<Carried>,
  unwrap?: (body: string) => string | null,
): Promise<Outcome<R>> {
  // An address without an origin would go to a file next to the page: nothing is sent.
  if (notSetUp() && url.startsWith('/')) {
    logFailure(path, 'the app is not set up with its back-end origin');
    return { ok: false, why: 'not set up' };
  }
  const carried = await (early ?? carry(url, init));
  if (!carried.ok) {
    logFailure(path, carried.why);
    return carried;
  }
  const inner = unwrap ? unwrap(carried.body) : carried.body;
  const outcome = (inner === null ? { ok: false, why: 'reply is not in the expected wrapping' } : readReply(carried.status, inner)) as Outcome<R>;
  if (outcome.ok) logReply(path, outcome.reply);
  else logFailure(path, outcome.why);
  return outcome;
}

/** The text to show for a reply word the screen does not act on. */
export function messageText(reply: Reply<object>): string {
  const m = reply['message'];
  if (typeof m === 'string') return m;
  if (typeof m === 'number' || typeof m === 'boolean') return String(m);
  return 'Error in connection';
}

/** A reply field as text ("" when missing), for writing into the page. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
