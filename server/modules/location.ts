// Shopping locations and delivery addresses: the country, state and city lists,
// the customer's chosen location (which clears the cart) and the delivery
// address on file, whose city the carts report.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import * as api from '../../src/api/location.ts';
import type { LocationList } from '../../src/api/location.ts';
import type { Endpoint } from '../../src/api/endpoint.ts';
import type { Answer } from '../route.ts';
import type { Context } from '../context.ts';
import { readFields, serveCustomer } from '../route.ts';
import { STATES, type StateName } from '../states.ts';
import { emptyOpenCart } from './cart-lines.ts';

/**
 * Written into the seed rows as the country's id and as every state's country_id. Those rows go in
 * with INSERT OR IGNORE, so on an existing database a changed number would add a second country
 * while the states already there kept pointing at the old one.
 */
const NIGERIA = 1;

/** A few cities of each state; a city's id is its state's id times 100 plus its place here. */
const CITIES: Record<StateName, string[]> = {
  Abia: ['Umuahia', 'Aba', 'Ohafia'],
  Adamawa: ['Yola', 'Mubi', 'Numan'],
  'Akwa Ibom': ['Uyo', 'Eket', 'Ikot Ekpene'],
  Anambra: ['Awka', 'Onitsha', 'Nnewi'],
  Bauchi: ['Bauchi', 'Azare', 'Misau'],
  Bayelsa: ['Yenagoa', 'Brass', 'Ogbia'],
  Benue: ['Makurdi', 'Gboko', 'Otukpo'],
  Borno: ['Maiduguri', 'Biu', 'Bama'],
  'Cross River': ['Calabar', 'Ikom', 'Ogoja'],
  Delta: ['Asaba', 'Warri', 'Sapele'],
  Ebonyi: ['Abakaliki', 'Afikpo', 'Onueke'],
  Edo: ['Benin City', 'Ekpoma', 'Auchi'],
  Ekiti: ['Ado-Ekiti', 'Ikere-Ekiti', 'Ikole'],
  Enugu: ['Enugu', 'Nsukka', 'Agbani'],
  FCT: ['Abuja', 'Gwagwalada', 'Kubwa'],
  Gombe: ['Gombe', 'Kaltungo', 'Billiri'],
  Imo: ['Owerri', 'Orlu', 'Okigwe'],
  Jigawa: ['Dutse', 'Hadejia', 'Gumel'],
  Kaduna: ['Kaduna', 'Zaria', 'Kafanchan'],
  Kano: ['Kano', 'Wudil', 'Bichi'],
  Katsina: ['Katsina', 'Funtua', 'Daura'],
  Kebbi: ['Birnin Kebbi', 'Argungu', 'Yauri'],
  Kogi: ['Lokoja', 'Okene', 'Idah'],
  Kwara: ['Ilorin', 'Offa', 'Omu-Aran'],
  Lagos: ['Ikeja', 'Lekki', 'Victoria Island', 'Surulere', 'Ikorodu', 'Epe'],
  Nasarawa: ['Lafia', 'Keffi', 'Akwanga'],
  Niger: ['Minna', 'Bida', 'Suleja'],
  Ogun: ['Abeokuta', 'Ijebu-Ode', 'Sagamu', 'Ota'],
  Ondo: ['Akure', 'Ondo', 'Owo'],
  Osun: ['Osogbo', 'Ile-Ife', 'Ilesa'],
  Oyo: ['Ibadan', 'Ogbomoso', 'Oyo', 'Iseyin'],
  Plateau: ['Jos', 'Bukuru', 'Pankshin'],
  Rivers: ['Port Harcourt', 'Bonny', 'Omoku'],
  Sokoto: ['Sokoto', 'Tambuwal', 'Wurno'],
  Taraba: ['Jalingo', 'Wukari', 'Bali'],
  Yobe: ['Damaturu', 'Potiskum', 'Gashua'],
  Zamfara: ['Gusau', 'Kaura Namoda', 'Talata Mafara'],
};

/**
 * A state with id 5 gives its third city 5 * 100 + 2 + 1 = 503. Ids follow position, so add a new
 * city at the end of its list: after a reorder an existing database keeps its old names under the
 * old ids, while a fresh one gets different pairs. Past 100 cities, a state's ids would run into
 * those of the next state number.
 */
export const CITY_LIST: readonly { id: number; stateId: number; name: string }[] = STATES.flatMap((s) =>
  CITIES[s.name as StateName].map((name, i) => ({ id: s.id * 100 + i + 1, stateId: s.id, name })),
);

/**
 * Makes an SQL text literal by doubling each single quote, so O'a becomes 'O''a'. The schema is
 * one plain string with no bound parameters, so names have to be escaped here.
 */
const quote = (s: string): string => `'${s.replace(/'/g, "''")}'`;

// The lists are reference data: written with the tables, so an older database gets them too.
export const schema = `
CREATE TABLE IF NOT EXISTS countries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS states (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  state_id INTEGER NOT NULL REFERENCES states(id),
  name TEXT NOT NULL
);
-- The delivery address on file, one per customer; the newest replaces the last.
CREATE TABLE IF NOT EXISTS addresses (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  country_id INTEGER NOT NULL REFERENCES countries(id),
  state_id INTEGER NOT NULL REFERENCES states(id),
  city_id INTEGER NOT NULL REFERENCES cities(id),
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  updated_at INTEGER NOT NULL DEFAULT (unixepoch())
);
INSERT OR IGNORE INTO countries (id, name) VALUES (${NIGERIA}, 'Nigeria');
INSERT OR IGNORE INTO states (id, country_id, name) VALUES ${STATES.map((s) => `(${s.id}, ${NIGERIA}, ${quote(s.name)})`).join(', ')};
INSERT OR IGNORE INTO cities (id, state_id, name) VALUES ${CITY_LIST.map((c) => `(${c.id}, ${c.stateId}, ${quote(c.name)})`).join(', ')};
`;

/** The delivery city on file (its name), or null when the customer has saved no address. */
export function deliveryCity(db: Database, customerId: number): string | null {
  const row = db
    .prepare<[number], { name: string }>('SELECT c.name FROM addresses a JOIN cities c ON c.id = a.city_id WHERE a.customer_id = ?')
    .get(customerId);
  return row?.name ?? null;
}

// The parameters of each list, as the lists' query carries them.
const LISTS = {
  getCountries: { path: api.LIST_PATH, method: 'form', fields: ['type'] },
  getStates: { path: api.LIST_PATH, method: 'form', fields: ['type', 'countryId'] },
  getCities: { path: api.LIST_PATH, method: 'form', fields: ['type', 'stateId'] },
} as const satisfies Record<api.ListQuery['type'], Endpoint<string, LocationList>>;

/**
 * Object.hasOwn keeps inherited names such as "toString" from passing as list types, and the
 * typeof test refuses a parameter that arrives as an array.
 */
const isListType = (t: unknown): t is keyof typeof LISTS => typeof t === 'string' && Object.hasOwn(LISTS, t);

/**
 * Takes one to nine digits only: "007" gives 7, while "", "-1", "1.5" and a ten-digit number give
 * null. The length limit keeps the result an exact integer.
 */
const whole = (v: string): number | null => (/^\d{1,9}$/.test(v) ? Number(v) : null);

function listReply(rows: { id: number; name: string }[], none: string): Answer<LocationList> {
  if (!rows.length) return { tp: 0, result: {}, msg: none };
  // JavaScript orders integer-like keys by number, so the reply runs by ascending id whatever
  // order the rows came in. Sorting a query by name would not show in the result.
  return { tp: 1, result: Object.fromEntries(rows.map((r) => [String(r.id), r.name])), msg: '' };
}

/** The three ids when the city lies in the state and the state in the country; null otherwise. */
export function checkedPlace(db: Database, f: { country: string; state: string; city: string }): { country: number; state: number; city: number } | null {
  const country = whole(f.country);
  const state = whole(f.state);
  const city = whole(f.city);
  // The join follows the city to its own state, so one row proves both links: city 503 sent with
  // state 6 finds nothing, because that city's state is 5.
  const inChain = db.prepare<[number, number, number], { ok: number }>(
    `SELECT 1 AS ok FROM cities c JOIN states s ON s.id = c.state_id
     WHERE c.id = ? AND s.id = ? AND s.country_id = ?`,
  );
  // The null tests come first, so the query only runs with three real numbers. Its arguments go
  // city, state, country, the reverse of the order in the result.
  if (country === null || state === null || city === null || !inChain.get(city, state, country)) return null;
  return { country, state, city };
}

/**
 * The statements below are prepared once, at registration, and shared by all requests. Preparing
 * fails on a missing table, so the schema must have been run before this is called.
 */
export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const countries = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM countries ORDER BY id');
  const states = db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM states WHERE country_id = ? ORDER BY id');
  const cities = db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM cities WHERE state_id = ? ORDER BY id');

  // A POST with its parameters in the address and an empty body.
  app.post(`/user_app/${api.LIST_PATH}`, async (req, res) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    const body: unknown = req.body;
    // A missing body or an empty object passes; only a body that carries something is refused.
    if (body && typeof body === 'object' && Object.keys(body).length) return res.code(400).send({ message: 'The list parameters go in the address' });
    const type = query['type'];
    if (!isListType(type)) return res.code(400).send({ message: 'Unknown list type' });
    const f: Record<string, string> = readFields(LISTS[type], query);
    if (type === 'getCountries') return listReply(countries.all(), 'No country found');
    // A missing or malformed id becomes -1, a country no state belongs to, so the caller gets the
    // ordinary empty-list reply instead of an error status. The city list below falls back the
    // same way.
    if (type === 'getStates') return listReply(states.all(whole(f['countryId'] ?? '') ?? -1), 'No state found');
    return listReply(cities.all(whole(f['stateId'] ?? '') ?? -1), 'No city found');
  });

  const chosen = (f: { country: string; state: string; city: string }) => checkedPlace(db, f);

  const setChoice = db.prepare('UPDATE customers SET country_id = ?, state_id = ?, city_id = ? WHERE id = ?');
  serveCustomer(app, ctx, api.setLocation, (f, customer) => {
    const at = chosen(f);
    if (!at) return { message: 'Select a valid location' };
    // Both writes commit together, so a failure while emptying the cart also undoes the new
    // location. Nothing compares the choice with the current one, so choosing the same place again
    // clears the cart too.
    db.transaction(() => {
      setChoice.run(at.country, at.state, at.city, customer.id);
      // A new shopping location starts with an empty cart.
      emptyOpenCart(db, customer.id);
    }).immediate();
    return { message: 'success' };
  });

  // The customer is the primary key, so a second save overwrites the row. updated_at is set by
  // hand because its column default applies only to a fresh insert.
  const upsert = db.prepare(
    `INSERT INTO addresses (customer_id, country_id, state_id, city_id, address, phone) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET country_id = excluded.country_id, state_id = excluded.state_id,
       city_id = excluded.city_id, address = excluded.address, phone = excluded.phone, updated_at = unixepoch()`,
  );
  const lastAddress = db.prepare('UPDATE customers SET address = ? WHERE id = ?');
  serveCustomer(app, ctx, api.saveAddress, (f, customer) => {
    const at = chosen(f);
    if (!at) return { message: 'Select a valid location' };
    // Trimming serves only this test; the address is stored with its surrounding spaces as
    // received here.
    if (!f.address.trim()) return { message: 'Enter your address' };
    // An optional plus and 7 to 15 digits; spaces or dashes between the digits are refused.
    if (!/^\+?\d{7,15}$/.test(f.phone)) return { message: 'Enter a valid phone number' };
    // The address text is kept in two places, the addresses row and the customer's own row, and
    // one transaction keeps them equal. The chosen shopping location and the cart are left alone
    // here.
    db.transaction(() => {
      upsert.run(customer.id, at.country, at.state, at.city, f.address, f.phone);
      lastAddress.run(f.address, customer.id);
    }).immediate();
    return { message: 'success' };
  });
}
