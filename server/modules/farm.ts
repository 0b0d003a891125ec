// Farm online: land and equipment listings. Customers' uploads wait for staff;
// only approved listings are shown, and only then is the picture put in the
// public /farmlands/ folder.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import * as api from '../../src/api/farm.ts';
import type { Context } from '../context.ts';
import { serveCustomer } from '../route.ts';
import { customerByEmail, pickOne, StaffRefusal, type StaffAction } from '../staff.ts';
import { stateId } from '../states.ts';
import { serveUpload, storeUpload } from '../uploads.ts';
import { picturesIn, tile } from './catalogue-seed.ts';
import { parseNaira, readNaira, toKobo, toNaira } from '../naira.ts';
import { checkedPlace } from './location.ts';

/**
 * Keeps land and equipment listings in one table, where the status column decides what customers
 * see. The upload route runs the text, location and picture checks and inserts a pending row; the
 * staff action copies the picture out and turns the row to approved; the list and detail routes
 * answer with approved rows. Seeded rows skip that path and start approved. Prices are kobo in the
 * table and naira in forms and answers. The routes prepare their statements at registration, so
 * the table must exist by then.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS farm_listings (
  id INTEGER PRIMARY KEY,
  -- The customer who posted it; none for the demo listings.
  customer_id INTEGER REFERENCES customers(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  state_id INTEGER NOT NULL REFERENCES states(id),
  city_id INTEGER NOT NULL REFERENCES cities(id),
  action TEXT NOT NULL CHECK (action IN ('rent', 'buy')),
  address TEXT NOT NULL,
  price_kobo INTEGER NOT NULL,
  description TEXT NOT NULL,
  size TEXT NOT NULL DEFAULT '',
  -- The stored upload while pending; the public picture's file name once approved.
  upload TEXT,
  photo TEXT,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved')),
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
`;

/**
 * Prices here are naira and are converted on insert. The state is a name that seed looks up, and
 * an empty size means none is given, as for the tractor.
 */
const DEMO_LANDS = [
  { name: 'Two Plots of Farmland, Moniya', state: 'Oyo', action: 'buy', price: 1_850_000, size: '1300', colour: '#5b8c2a', address: 'Moniya-Iseyin Road, Moniya', description: 'Fenced, well-drained loamy land beside a tarred road, with a borehole. Good for maize and cassava.' },
  { name: 'Cassava Farm for Lease, Abeokuta', state: 'Ogun', action: 'rent', price: 250_000, size: '4000', colour: '#8a6d1d', address: 'Olodo Village, Abeokuta North', description: 'One acre cleared and ready for planting; yearly lease with a caretaker on site.' },
  { name: 'Tractor with Plough and Harrow', state: 'Kaduna', action: 'rent', price: 45_000, size: '', colour: '#a4452c', address: 'Kachia Road, Kaduna South', description: 'Seventy-five horsepower tractor with driver, per day of work. Diesel not included.' },
  { name: 'Poultry Farm with Two Pens, Makurdi', state: 'Benue', action: 'buy', price: 6_500_000, size: '2500', colour: '#2c6e8a', address: 'North Bank, Makurdi', description: 'Two pens for 2,000 birds, a store room and a water tank, on its own fenced land.' },
] as const;

/**
 * No column but the id is unique, so a second call adds the same listings again. The country,
 * state and city rows must be in place first, because the listing refers to them by id.
 */
export function seed(ctx: Context): void {
  const draw = picturesIn(ctx.picturesDir);
  const add = ctx.db.prepare(
    `INSERT INTO farm_listings (name, phone, country_id, state_id, city_id, action, address, price_kobo, description, size, photo, status)
     VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, 'approved')`,
  );
  DEMO_LANDS.forEach((l, i) => {
    const photo = `land-${i + 1}.svg`;
    draw('farmlands', photo, tile(l.name, l.colour, 800, 500));
    const state = stateId(l.state);
    // The city id is worked out, not looked up: a state with id 7 gets city 7 * 100 + 1 = 701, so
    // this relies on the cities table being numbered that way. The index supplies the last digit
    // of the phone number, which keeps its length for up to ten entries.
    add.run(l.name, `0803555000${i}`, state, state * 100 + 1, l.action, l.address, toKobo(l.price), l.description, l.size, photo);
  });
}

/**
 * The city, state and country names come from the joins in listing. The list route's plain SELECT
 * * does not carry them, so don't read them from its rows.
 */
interface ListingRow {
  id: number;
  name: string;
  phone: string;
  action: string;
  price_kobo: number;
  photo: string | null;
  address: string;
  description: string;
  size: string;
  city: string;
  state: string;
  country: string;
  status: string;
  upload: string | null;
}

/**
 * Finds a listing whatever its status, so the caller must check for approved. The aliases keep the
 * place names from clashing with the listing's own name.
 */
function listing(db: Database, id: number): ListingRow | undefined {
  return db
    .prepare<[number], ListingRow>(
      `SELECT l.*, c.name AS city, s.name AS state, k.name AS country FROM farm_listings l
       JOIN cities c ON c.id = l.city_id JOIN states s ON s.id = l.state_id JOIN countries k ON k.id = l.country_id
       WHERE l.id = ?`,
    )
    .get(id);
}

export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // The highest id comes first, which orders listings by when they were posted, not by when they
  // were approved.
  const approved = db.prepare<[], ListingRow>("SELECT * FROM farm_listings WHERE status = 'approved' ORDER BY id DESC");

  serveCustomer(app, ctx, api.farmLands, () => {
    const rows = approved.all();
    // An empty list is answered with a message and no data field.
    if (!rows.length) return { message: 'No land or equipment is listed yet' };
    return {
      message: 'success',
      data: rows.map((r) => ({ land_id: String(r.id), fname: r.name, action: r.action, amount: String(toNaira(r.price_kobo)), photo1: r.photo ?? '', phone: r.phone })),
    };
  });

  serveCustomer(app, ctx, api.landDetail, (f) => {
    // One to nine digits keep the number exact. An empty, negative or decimal id skips the query
    // and is treated as not found.
    const r = /^\d{1,9}$/.test(f.id) ? listing(db, Number(f.id)) : undefined;
    // A pending listing gets the same answer as a missing one, so its existence is not given away.
    if (!r || r.status !== 'approved') return { message: 'No such listing' };
    return {
      message: 'success',
      farm: r.name,
      amount: String(toNaira(r.price_kobo)),
      city: r.city,
      state: r.state,
      country: r.country,
      address: r.address,
      description: r.description,
      phone: r.phone,
      photo: r.photo ?? '',
      size: r.size,
      action: r.action,
    };
  });

  // Status and photo are left out on purpose of the insert: status falls back to 'pending' and
  // photo stays null until approval.
  const addListing = db.prepare(
    `INSERT INTO farm_listings (customer_id, name, phone, country_id, state_id, city_id, action, address, price_kobo, description, size, upload)
     VALUES (@customer, @name, @phone, @country, @state, @city, @action, @address, @kobo, @description, @size, @upload)`,
  );

  serveUpload(app, ctx, api.uploadLand, (f, pic, customer) => {
    const refused = listingRefusal(f);
    if (refused) return { message: refused };
    // The place is spread into the insert below, so it must supply the country, state and city
    // parameters by those names.
    const place = checkedPlace(db, f);
    if (!place) return { message: FARM_WORDS.place };
    if (!pic) return { message: FARM_WORDS.picture };
    // Storing comes after the other checks, so a refused form leaves no file behind. The folder
    // name must match the one approve-land copies from.
    const stored = storeUpload(ctx, pic, { folder: 'lands', kinds: ['jpeg', 'png', 'webp'] });
    if (!stored.ok) return { message: stored.message };
    // A null from parseNaira would be saved as a price of 0, which is why listingRefusal has to
    // check the price first.
    addListing.run({
      customer: customer.id,
      name: f.name.trim(),
      phone: f.phone,
      ...place,
      action: f.choice,
      address: f.address.trim(),
      kobo: toKobo(parseNaira(f.price) ?? 0),
      description: f.description.trim(),
      size: f.size.trim(),
      upload: stored.name,
    });
    return { message: 'success' };
  });
}

/**
 * Place and picture are used by the upload route itself; the other texts belong to listingRefusal.
 */
export const FARM_WORDS = {
  name: 'Enter the name of the land or equipment',
  phone: 'Enter a valid phone number',
  place: 'Select a valid location',
  choice: 'Select Rent or Sell',
  address: 'Enter the address',
  price: 'Enter a valid price',
  description: 'Enter a description',
  picture: 'Choose a picture of the land or equipment',
} as const;

/**
 * Size is absent because it is optional: a blank one passes and is stored as an empty string.
 */
type ListingFields = Record<'name' | 'phone' | 'choice' | 'address' | 'price' | 'description', string>;

/** What is wrong with a listing's texts, in the form's order; null when they are in order. */
export function listingRefusal(f: ListingFields): string | null {
  if (!f.name.trim()) return FARM_WORDS.name;
  // An optional plus and 7 to 15 digits; spaces and hyphens are refused, as the value is stored
  // untrimmed.
  if (!/^\+?\d{7,15}$/.test(f.phone)) return FARM_WORDS.phone;
  // These are the two values the table's CHECK accepts; anything else would make the insert throw.
  if (f.choice !== 'rent' && f.choice !== 'buy') return FARM_WORDS.choice;
  if (!f.address.trim()) return FARM_WORDS.address;
  const price = readNaira(f.price, FARM_WORDS.price);
  if (!price.ok) return price.message;
  if (!f.description.trim()) return FARM_WORDS.description;
  return null;
}

export const staff: StaffAction[] = [
  {
    name: 'approve-land',
    usage: '<email> [listing id]',
    what: "Approves a customer's land or equipment listing: its picture is published and it is listed.",
    run(ctx, [email, id]) {
      const who = customerByEmail(ctx, email);
      // Approved listings drop out of this query, so a listing cannot be approved twice through
      // this action.
      const pending = ctx.db
        .prepare<[number], { id: number; name: string; upload: string | null }>("SELECT id, name, upload FROM farm_listings WHERE customer_id = ? AND status = 'pending' ORDER BY id")
        .all(who.id);
      // The choice is made among this customer's pending listings, so another customer's listing
      // is not a candidate.
      const l = pickOne(pending, id, 'listing');
      if (!l.upload || !ctx.uploadsDir || !ctx.picturesDir) throw new StaffRefusal(`Listing ${l.id} has no stored picture`);
      const folder = join(ctx.picturesDir, 'farmlands');
      mkdirSync(folder, { recursive: true });
      // The stored name is random and checked at upload; the public copy keeps it.
      copyFileSync(join(ctx.uploadsDir, 'lands', l.upload), join(folder, l.upload));
      // The copy comes before the update: if it fails, the listing stays pending instead of
      // appearing without its picture. Running the action again simply overwrites the copy.
      ctx.db.prepare("UPDATE farm_listings SET status = 'approved', photo = ? WHERE id = ?").run(l.upload, l.id);
      return `Listing ${l.id} "${l.name}" of ${who.email} approved`;
    },
  },
];
