// The password change of a signed-in customer.
import type { FastifyInstance } from 'fastify';
import * as api from '../../src/api/settings.ts';
import type { Context } from '../context.ts';
import { checkPassword, hashPassword } from '../passwords.ts';
import { serveCustomer } from '../route.ts';
import { endSessions } from '../sessions.ts';
import { passwordLimit, slowDown } from './account.ts';

export const schema = '';

const MIN_PASSWORD = 6;

export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const stored = db.prepare<[number], { password: string }>('SELECT password FROM customers WHERE id = ?');
  const save = db.prepare<[string, number]>('UPDATE customers SET password = ? WHERE id = ?');
  const passwordFailures = passwordLimit(ctx.now);
  // The device that changed the password stays signed in; every other session ends.
  const change = db.transaction((customerId: number, password: string, token: string) => {
    save.run(password, customerId);
    endSessions(db, customerId, token);
  });
  serveCustomer(app, ctx, api.changePassword, async (f, customer) => {
    const row = stored.get(customer.id);
    // A session alone must not serve to guess the password.
    const t = await passwordFailures.attempt(`change:${customer.id}`, async () => !!row && (await checkPassword(f.oldpassword, row.password)));
    if ('shut' in t) return slowDown(t.shut);
    if (!t.right) return { message: 'Current password is incorrect' };
    if (f.newpassword.length < MIN_PASSWORD) return { message: 'Password length too short' };
    change.immediate(customer.id, await hashPassword(f.newpassword), customer.token);
    return { message: 'success' };
  });
}
