// How the app talks to its back-end: every request of every screen goes
// through `send`, which forms the request, reads the reply and decides what
// counts as a transport failure.
import { carriesSession, type Endpoint, type Reply, type Values } from '../api/endpoint';
import { logFailure, logReply } from './log';
import { pair } from './session';
import { backendOrigin, requestTimeoutMs } from './settings';
import { notSetUp, tellNotSetUp } from './setup';

// Scripts run once the page is read: a build that cannot reach its back-end says so at once.
if (notSetUp()) tellNotSetUp();

export type Outcome<R> = { ok: true; reply: Reply<R> } | { ok: false; why: string };

/** The back-end address of an endpoint path under /user_app/. */
export function endpointUrl(path: string): string {
  return `${backendOrigin}/user_app/${path}`;
}

/** The fields of a request in the endpoint's order, the session pair filled in. */
export function requestFields<F extends string>(fields: readonly F[], values: Values<F>): [F, string][] {
  const given = values as Partial<Record<F, string>>;
  const session = carriesSession(fields);
  return fields.map((name): [F, string] => {
    const v = given[name];
    if (v !== undefined) return [name, v];
    if (session && name === 'email') return [name, pair.email];
    if (session && name === 'token') return [name, pair.token];
    return [name, ''];
  });
}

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

function formBody(pairs: [string, string][]): URLSearchParams {
  const body = new URLSearchParams();
  for (const [k, v] of pairs) body.append(k, v);
  return body;
}

/** Sends one request; never throws. */
export async function send<F extends string, R extends object>(
  ep: Endpoint<F, R>,
  values: Values<F>,
): Promise<Outcome<R>> {
  const pairs = requestFields(ep.fields, values);
  let url = endpointUrl(ep.path);
  const init: RequestInit = { method: 'POST', headers: { Accept: 'application/json' } };
  if (ep.method === 'read') {
    init.method = 'GET';
    const q = formBody(pairs).toString();
    if (q) url += `?${q}`;
  } else {
    init.body = formBody(pairs);
  }
  return fetchReply(ep.path, url, init);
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
  return fetchReply(label, url, init, unwrap);
}

/**
 * One request with the app's time-out: a back-end that takes longer than
 * `requestTimeoutMs` for the whole reply (body included) gives a transport
 * failure, so no button or placeholder waits forever.
 */
async function fetchReply<R extends object>(path: string, url: string, init: RequestInit, unwrap?: (body: string) => string | null): Promise<Outcome<R>> {
  let status: number;
  let body: string;
  // An address without an origin would go to a file next to the page: nothing is sent.
  if (notSetUp() && url.startsWith('/')) {
    logFailure(path, 'the app is not set up with its back-end origin');
    return { ok: false, why: 'not set up' };
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  try {
    const early = (window as unknown as { __early?: Map<string, Promise<Response>> }).__early;
    const key = `${init.method ?? 'GET'} ${url} ${init.body instanceof URLSearchParams ? init.body.toString() : ''}`;
    const sent = early?.get(key);
    if (sent) early?.delete(key);
    const res = await (sent ?? fetch(url, { ...init, signal: controller.signal }));
    status = res.status;
    body = await res.text();
  } catch (e) {
    const why = controller.signal.aborted ? `no reply within ${requestTimeoutMs} ms` : e instanceof Error ? e.message : 'no reply';
    logFailure(path, why);
    return { ok: false, why };
  } finally {
    clearTimeout(timer);
  }
  const inner = unwrap ? unwrap(body) : body;
  const outcome = (inner === null ? { ok: false, why: 'reply is not in the expected wrapping' } : readReply(status, inner)) as Outcome<R>;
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
