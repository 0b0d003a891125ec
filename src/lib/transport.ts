// The wire under the request module (request.ts): how a request to the
// back-end is formed and carried with the app's time-out. It touches no page,
// so a screen's early script (src/early/) can send the screen's first reads
// with it from the page's head, before the page is read; the screen's own
// request then takes that reply instead of asking again.
import { carriesSession, type Endpoint, type Values } from '../api/endpoint';
import { pair } from './session';
import { backendOrigin, requestTimeoutMs } from './settings';
import { notSetUp } from './setup';

/** What came back: the status and whole body, or why nothing usable did. */
export type Carried = { ok: true; status: number; body: string } | { ok: false; why: string };

/** A request as it goes out. */
export interface Formed {
  readonly url: string;
  readonly init: RequestInit & { method: 'GET' | 'POST' };
}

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

function formBody(pairs: [string, string][]): URLSearchParams {
  const body = new URLSearchParams();
  for (const [k, v] of pairs) body.append(k, v);
  return body;
}

/** A read goes as a GET with its fields in the query, anything else as a URL-encoded POST. */
export function formRequest<F extends string>(ep: Endpoint<F, object>, values: Values<F>): Formed {
  const pairs = requestFields(ep.fields, values);
  const headers = { Accept: 'application/json' };
  if (ep.method === 'read') {
    const q = formBody(pairs).toString();
    return { url: endpointUrl(ep.path) + (q ? `?${q}` : ''), init: { method: 'GET', headers } };
  }
  return { url: endpointUrl(ep.path), init: { method: 'POST', headers, body: formBody(pairs) } };
}

/**
 * One request with the app's time-out: a reply that takes longer than
 * `requestTimeoutMs` in all (body included) is a transport failure, so no
 * button or placeholder waits forever. Never throws.
 */
export async function carry(url: string, init: RequestInit): Promise<Carried> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    return { ok: true, status: res.status, body: await res.text() };
  } catch (e) {
    return { ok: false, why: controller.signal.aborted ? `no reply within ${requestTimeoutMs} ms` : e instanceof Error ? e.message : 'no reply' };
  } finally {
    clearTimeout(timer);
  }
}

// The early sends of this page, by what they send; each is taken once.
type Early = Map<string, Promise<Carried>>;
declare global {
  interface Window {
    __mivoraEarly?: Early;
  }
}

const keyOf = (f: Formed): string => `${f.init.method} ${f.url}\n${f.init.body instanceof URLSearchParams ? f.init.body.toString() : ''}`;

/**
 * Sends one of the screen's first reads from the page's head. Only for a
 * signed-in customer of a build that can reach its back-end: anyone else's
 * screen starts otherwise (sign-in, the set-up banner), and the reply would
 * be thrown away. Used only for reads that change nothing on the back-end.
 */
export function sendEarly<F extends string>(ep: Endpoint<F, object>, values: Values<F>): void {
  if (!pair.email || !pair.token || notSetUp()) return;
  const formed = formRequest(ep, values);
  if (!window.__mivoraEarly) {
    const early: Early = new Map();
    window.__mivoraEarly = early;
    // Only the screen's start takes an early reply: a later request of the same read wants a fresh one.
    document.addEventListener('DOMContentLoaded', () => early.clear(), { once: true });
  }
  window.__mivoraEarly.set(keyOf(formed), carry(formed.url, formed.init));
}

/** The early send of this very request, if one is waiting; taken, so that it answers once. */
export function takeEarly(f: Formed): Promise<Carried> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.__mivoraEarly;
  const key = keyOf(f);
  const sent = early?.get(key);
  early?.delete(key);
  return sent;
}
