// The profile record and the notices behind the unread badge.
import type { FastifyInstance } from 'fastify';
import * as api from '../../src/api/profile.ts';
import type { Context } from '../context.ts';
import { serveCustomer } from '../route.ts';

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

interface ProfileRow {
  name: string;
  balance: number;
  wallet_id: string;
  phone: string;
  address: string;
  referral_code: string;
  refearn: number;
}

export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const read = db.prepare<[number], ProfileRow>(
    `SELECT name, balance, wallet_id, phone, address, referral_code,
       (SELECT COUNT(*) FROM customers r WHERE r.referred_by = c.id) * 500 AS refearn
     FROM customers c WHERE id = ?`,
  );
  serveCustomer(app, ctx, api.profile, (_f, customer) => {
    const row = read.get(customer.id);
    if (!row) return { message: 'Invalid account' };
    return {
      message: 'true',
      fname: row.name.split(/\s+/)[0] ?? row.name,
      balance: String(row.balance),
      wallet_id: row.wallet_id,
      phone: row.phone,
      address: row.address,
      refcode: row.referral_code,
      refearn: String(row.refearn),
    };
  });

  const unread = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM notices WHERE customer_id = ? AND read = 0');
  serveCustomer(app, ctx, api.notifyCounter, (_f, customer) => ({ counter: String(unread.get(customer.id)?.n ?? 0) }));
}
