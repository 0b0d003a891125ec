// The three location lists (country, state, city) shared by the location and
// address screens: their own request helper, the list loader and the cascade.
import { LIST_PATH, type ListQuery, type LocationList } from '../api/location';
import type { Reply } from '../api/endpoint';
import { say } from './action';
import { byId, valueOf } from './dom';
import { logFailure, logReply } from './log';
import { endpointUrl, text } from './request';
import { getKey, pair, setKey } from './session';
import { notSetUp, tellNotSetUp } from './setup';

export const LIST_TIMEOUT_MS = 60_000;

export type ReplyType = 'json' | 'text';

/** A request under way; an aborted one is only logged, never alerted or applied. */
export interface Pending {
  abort(): void;
}

/** The three-line alert of a failed list request. */
export function errorFoundText(code: number, status: string): string {
  return `Error found \nError Code: ${code} \nError Message: ${status}`;
}

function readBody(body: string, type: ReplyType): { ok: true; reply: unknown } | { ok: false } {
  if (type === 'text') return { ok: true, reply: body };
  try {
    const parsed: unknown = JSON.parse(body);
    // Only an object is a reply, as for every other request of the app.
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return { ok: true, reply: parsed };
  } catch {
    // falls through to the parse failure
  }
  return { ok: false };
}

/**
 * The lists' request helper: one request with a 60000 ms time-out. A failure is
 * logged and alerted on three lines (after a time-out: code 0, "timeout").
 */
export const ajaxCall = {
  send(
    data: Record<string, string>,
    url: string,
    method: 'GET' | 'POST',
    success: (reply: unknown) => void,
    type: ReplyType = 'json',
  ): Pending {
    if (notSetUp()) {
      tellNotSetUp();
      return { abort: () => undefined };
    }
    const controller = new AbortController();
    const timer = window.setTimeout(() => controller.abort('timeout'), LIST_TIMEOUT_MS);
    const body = new URLSearchParams(data).toString();
    let address = url;
    const init: RequestInit = {
      method,
      signal: controller.signal,
      headers: { Accept: type === 'json' ? 'application/json' : 'text/plain' },
    };
    if (method === 'GET') {
      if (body) address += `${url.includes('?') ? '&' : '?'}${body}`;
    } else if (body) {
      init.body = new URLSearchParams(data);
    }
    const fail = (code: number, status: string) => {
      logFailure(url, `${code} ${status}`);
      say(errorFoundText(code, status));
    };
    void (async () => {
      try {
        const res = await fetch(address, init);
        const raw = await res.text();
        if (controller.signal.aborted) throw new Error('aborted');
        if (!res.ok) return fail(res.status, res.statusText || 'error');
        const read = readBody(raw, type);
        if (!read.ok) return fail(res.status, 'parsererror');
        logReply(url, read.reply);
        success(read.reply);
      } catch {
        const reason: unknown = controller.signal.reason;
        if (reason === 'timeout') fail(0, 'timeout');
        else if (controller.signal.aborted) logFailure(url, 'superseded');
        else fail(0, 'error');
      } finally {
        window.clearTimeout(timer);
      }
    })();
    return { abort: () => controller.abort('abort') };
  },
};

/**
 * A list reply's entries in the order the web view walks the object: keys that
 * are whole numbers first, rising, then the others as received. Names as text.
 */
export function listEntries(result: unknown): [string, string][] {
  if (result === null || typeof result !== 'object') return [];
  return Object.entries(result).map(([id, name]): [string, string] => [id, text(name)]);
}

type ListId = 'countries' | 'states' | 'cities';

const PROMPT: Record<ListId, string> = { countries: 'Select Country', states: 'Select State', cities: 'Select City' };

const pending = new Map<ListId, Pending>();

/** Choices to make for the customer as the lists come, until the customer makes one. */
let preset: Partial<Record<ListId, string>> = {};

function list(id: ListId): HTMLSelectElement {
  return byId<HTMLSelectElement>(id);
}

function firstEntry(el: HTMLSelectElement): HTMLOptionElement {
  const first = el.options[0];
  if (!first) throw new Error(`#${el.id} has no prompt entry`);
  return first;
}

/**
 * Cuts a list back to its prompt. A request still loading it is dropped, so
 * a list never gets entries of a choice that has been undone.
 */
function cut(id: ListId): void {
  pending.get(id)?.abort();
  pending.delete(id);
  const el = list(id);
  el.length = 1;
  firstEntry(el).text = PROMPT[id];
  el.disabled = true;
}

function load(id: ListId, query: ListQuery): void {
  // Only the latest request for a list is applied.
  pending.get(id)?.abort();
  const el = list(id);
  const first = firstEntry(el);
  first.text = 'Please wait..';
  const url = `${endpointUrl(LIST_PATH)}?${new URLSearchParams(query)}`;
  const request = ajaxCall.send({}, url, 'POST', (reply) => {
    pending.delete(id);
    first.text = PROMPT[id];
    const r = reply as Reply<LocationList>;
    if (r.tp === 1 || r.tp === '1') {
      el.append(...listEntries(r.result).map(([value, name]) => new Option(name, value)));
      el.disabled = false;
      choosePreset(id);
    } else {
      say(text(r.msg));
    }
  });
  pending.set(id, request);
}

/** The list loader: countries, states of a country, cities of a state. */
export const locationInfo = {
  getCountries(): void {
    load('countries', { type: 'getCountries' });
  },
  getStates(countryId: string): void {
    cut('states');
    cut('cities');
    load('states', { type: 'getStates', countryId });
  },
  getCities(stateId: string): void {
    cut('cities');
    load('cities', { type: 'getCities', stateId });
  },
};

/** A list just filled takes the choice made for the customer, when it has it, and loads the list below. */
function choosePreset(id: ListId): void {
  const want = preset[id];
  delete preset[id];
  if (!want) return;
  const el = list(id);
  if (![...el.options].some((o) => o.value === want)) {
    preset = {};
    return;
  }
  el.value = want;
  if (id === 'countries') locationInfo.getStates(want);
  else if (id === 'states') locationInfo.getCities(want);
}

export interface LocationChoice {
  country: string;
  state: string;
  city: string;
}

/**
 * Loads the countries at once; each choice loads the list below it, the prompt
 * cuts it back. `choose`: the choices made for the customer as the lists come
 * (left to the customer to change); the customer's first choice ends them.
 */
export function bindLocationLists(choose?: LocationChoice | null): void {
  const countries = list('countries');
  const states = list('states');
  preset = choose ? { countries: choose.country, states: choose.state, cities: choose.city } : {};
  locationInfo.getCountries();
  countries.addEventListener('change', () => {
    preset = {};
    if (countries.value) locationInfo.getStates(countries.value);
    else cut('states');
  });
  states.addEventListener('change', () => {
    preset = {};
    if (states.value) locationInfo.getCities(states.value);
    else cut('cities');
  });
  list('cities').addEventListener('change', () => (preset = {}));
}

/** Where the app keeps the shopping location last set on this phone, with the e-mail it was set for. */
const SHOP_LOCATION = 'shopLocation';

/** Remembers the shopping location the back-end took, for the address screen to start from. */
export function rememberShopLocation(choice: LocationChoice): void {
  setKey(SHOP_LOCATION, JSON.stringify({ email: pair.email, ...choice }));
}

/** The shopping location set on this phone by the customer now signed in, or null. */
export function shopLocation(): LocationChoice | null {
  let kept: unknown;
  try {
    kept = JSON.parse(getKey(SHOP_LOCATION) ?? 'null');
  } catch {
    return null;
  }
  if (kept === null || typeof kept !== 'object') return null;
  const k = kept as Record<string, unknown>;
  const ids = [k['country'], k['state'], k['city']];
  if (k['email'] !== pair.email || !pair.email || !ids.every((v) => typeof v === 'string' && v !== '')) return null;
  return { country: String(k['country']), state: String(k['state']), city: String(k['city']) };
}

/** The three chosen ids, or null after alerting the first missing choice. */
export function checkedChoice(): LocationChoice | null {
  const choice = { country: valueOf('countries'), state: valueOf('states'), city: valueOf('cities') };
  const missing = !choice.country ? 'Select country' : !choice.state ? 'Select state' : !choice.city ? 'Select city' : '';
  if (!missing) return choice;
  say(missing);
  return null;
}
