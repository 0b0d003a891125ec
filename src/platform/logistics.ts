// The logistics back-end, a server of its own whose origin is a build
// setting: form POSTs at the root of that origin, JSON replies, and the
// profile answered wrapped in a call of a named function, which is unwrapped
// and read as data here, never run.
import type { Endpoint, Values } from '../api/endpoint';
import { logisticsProfile, type LogisticsProfile } from '../api/logistics';
import { requestFields, sendOutside, type Outcome } from '../lib/request';
import { logisticsOrigin } from '../lib/settings';

const url = (path: string) => `${logisticsOrigin}/${path}`;

/** One form POST to the logistics back-end; never throws. */
export function sendLogistics<F extends string, R extends object>(ep: Endpoint<F, R>, values: Values<F>): Promise<Outcome<R>> {
  const body = new URLSearchParams(requestFields(ep.fields, values));
  return sendOutside(`logistics ${ep.path}`, url(ep.path), { method: 'POST', headers: { Accept: 'application/json' }, body });
}

/** The name the wrapped profile is asked to be called by. */
export const PROFILE_CALLBACK = 'logisticsProfile';

/**
 * The JSON text inside `name(...)` (an optional `;` after it), for exactly the
 * name asked for; null for anything else. The text inside is then read as
 * JSON, so a reply that carries code gets no further than a failed read.
 */
export function unwrapCall(body: string, name: string): string | null {
  const t = body.trim();
  const open = `${name}(`;
  if (!t.startsWith(open)) return null;
  const end = t.endsWith(');') ? t.length - 2 : t.endsWith(')') ? t.length - 1 : -1;
  if (end < open.length) return null;
  return t.slice(open.length, end);
}

/** The logistics profile: a GET with the session pair and the callback name in the query. */
export function readLogisticsProfile(): Promise<Outcome<LogisticsProfile>> {
  const q = new URLSearchParams(requestFields(logisticsProfile.fields, { callback: PROFILE_CALLBACK })).toString();
  return sendOutside(`logistics ${logisticsProfile.path}`, `${url(logisticsProfile.path)}?${q}`, { method: 'GET' }, (body) => unwrapCall(body, PROFILE_CALLBACK));
}
