// A route answers one of its reply's known shapes: the reply whole, or a
// refusal with its words alone. The type check holds every route to it; the
// cases below are what it must refuse (each `@ts-expect-error` fails the type
// check once the line is accepted), and the server sends what was answered.
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { form, reply } from '../src/api/endpoint.ts';
import type { Context } from './context.ts';
import { serve, serveCustomer } from './route.ts';

interface Listing {
  message: string;
  data: { id: number; name: string }[] | null;
  total: number;
}
const listing = form('listing.php', ['email', 'token', 'key'], reply<Listing>);
const rows = [{ id: 1, name: 'Rice' }];

// Never run: what the type check says of each answer.
export function shapes(app: ReturnType<typeof Fastify>, ctx: Context): void {
  serve(app, listing, () => ({ message: 'success', data: rows, total: 2 }));
  serve(app, listing, () => ({ message: 'Store not found' }));
  serve(app, listing, async (f) => (f.key === '' ? { message: 'Enter a key' } : { message: 'success', data: null, total: 0 }));
  // @ts-expect-error a field the reply does not have
  serve(app, listing, () => ({ message: 'success', data: rows, total: 2, count: 1 }));
  // @ts-expect-error a field a row of the list does not have
  serve(app, listing, () => ({ message: 'success', data: [{ id: 1, name: 'Rice', price: 5 }], total: 2 }));
  // @ts-expect-error a reply with a field missing is neither shape
  serve(app, listing, () => ({ message: 'success', data: rows }));
  // @ts-expect-error a refusal carries its words alone
  serve(app, listing, () => ({ message: 'Store not found', data: null }));
  // @ts-expect-error a field of the wrong type
  serve(app, listing, () => ({ message: 'success', data: rows, total: '2' }));
  // @ts-expect-error one branch of several with a field too many
  serve(app, listing, (f) => (f.key === '' ? { message: 'Enter a key', hint: 'a word' } : { message: 'success', data: null, total: 0 }));
  // @ts-expect-error a session refusal in a shape of its own
  serveCustomer(app, ctx, listing, () => ({ message: 'success', data: null, total: 0 }), (word) => ({ message: word, data: null }));
}

describe('a route answer', () => {
  it('is sent as the route gave it', async () => {
    const app = Fastify();
    serve(app, listing, (f) => (f.key === '' ? { message: 'Enter a key' } : { message: 'success', data: rows, total: 2 }));
    const ask = async (key: string) => (await app.inject({ method: 'POST', url: '/user_app/listing.php', payload: { email: '', token: '', key } })).json();
    expect([await ask(''), await ask('rice')]).toEqual([{ message: 'Enter a key' }, { message: 'success', data: rows, total: 2 }]);
    await app.close();
  });
});
