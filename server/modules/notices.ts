// The customer's notices: the list, the unread count behind the badge, and
// the report that the list was opened, which marks them read.
import type { FastifyInstance } from 'fastify';
import * as api from '../../src/api/notices.ts';
import { notifyCounter } from '../../src/api/profile.ts';
import type { Context } from '../context.ts';
import { listPage } from '../paging.ts';
import { serveCustomer } from '../route.ts';

/**
 * Keeps one row per notice with a `read` flag and serves three customer routes from it: a count of
 * the rows still at 0, one page of the list, and an update that sets them to 1. Fetching a page
 * leaves the flags alone, so the count drops to 0 through the separate update. SQLite needs a
 * trigger's table to exist, so `customers` must be created before this schema runs.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS notices_customer ON notices(customer_id, read);
-- Every new customer starts with a welcome notice.
CREATE TRIGGER IF NOT EXISTS welcome_notice AFTER INSERT ON customers BEGIN
  INSERT INTO notices (customer_id, title, body) VALUES
    (NEW.id, 'Welcome to Mivora', 'Set your shopping location, pick a market or store, and we deliver to your door.'),
    (NEW.id, 'Refer a friend', 'Share your referral code and earn when your friends shop.');
END;
`;

/**
 * The statements are prepared while the routes are registered, which fails if the tables are
 * missing, so the schema has to be applied first.
 */
export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const unread = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM notices WHERE customer_id = ? AND read = 0');
  serveCustomer(app, ctx, notifyCounter, (_f, customer) => ({ counter: String(unread.get(customer.id)?.n ?? 0) }));

  // Newest first; the id breaks ties between notices of the same second.
  const list = db.prepare<[number, number, number], api.Notice>(
    `SELECT title, body AS detail,
       strftime('%d/%m/%Y', created_at, 'unixepoch') AS date,
       strftime('%H:%M', created_at, 'unixepoch') AS time
     FROM notices WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  // `listPage` turns the page field into limit and offset; the customer's id is bound ahead of
  // them, in placeholder order.
  serveCustomer(app, ctx, api.notifications, (f, customer) => ({ message: 'true', ...listPage(f.page, (limit, offset) => list.all(customer.id, limit, offset)) }));

  // Covers the customer's unread notices on every page, not just the one shown; a repeat finds no
  // rows.
  const markRead = db.prepare<[number]>('UPDATE notices SET read = 1 WHERE customer_id = ? AND read = 0');
  serveCustomer(app, ctx, api.notify, (_f, customer) => {
    markRead.run(customer.id);
    return { message: 'success' };
  });
}
