// The password change of a signed-in customer.
import type { FastifyInstance } from 'fastify';
import * as api from '../../src/api/settings.ts';
import type { Context } from '../context.ts';
import { checkPassword, hashPassword } from '../passwords.ts';
import { serveCustomer } from '../route.ts';

export const schema = '';

const MIN_PASSWORD = 6;

export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const stored = db.prepare<[number], { password: string }>('SELECT password FROM customers WHERE id = ?');
  const save = db.prepare<[string, number]>('UPDATE customers SET password = ? WHERE id = ?');
  serveCustomer(app, ctx, api.changePassword, (f, customer) => {
    const row = stored.get(customer.id);
    if (!row || !checkPassword(f.oldpassword, row.password)) return { message: 'Current password is incorrect' };
    if (f.newpassword.length < MIN_PASSWORD) return { message: 'Password length too short' };
    save.run(hashPassword(f.newpassword), customer.id);
    return { message: 'success' };
  });
}
