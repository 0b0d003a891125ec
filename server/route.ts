// Serving the endpoint table: each route reads exactly the fields its endpoint
// names, so the app and the stand-in speak the same table.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { carriesSession, type Endpoint } from '../src/api/endpoint.ts';
import type { Context, Customer } from './context.ts';

type FieldValues<F extends string> = Record<F, string>;

/** What a route answers: any of the reply's fields (a refusal carries few). */
export type Answer<R> = Partial<R>;

export class BadRequest extends Error {
  readonly statusCode = 400;
}

/** The request's fields as the endpoint lists them; a missing, repeated, non-text or unknown field is refused. */
export function readFields<F extends string>(ep: Endpoint<F, object>, source: unknown): FieldValues<F> {
  const given = source && typeof source === 'object' ? (source as Record<string, unknown>) : {};
  const out = {} as FieldValues<F>;
  for (const name of ep.fields) {
    const v = given[name];
    if (v === undefined) throw new BadRequest(`Missing field: ${name}`);
    // An upload's file arrives as its bytes (serveUpload hands them on).
    const file = ep.method === 'upload' && name === 'pic' && Buffer.isBuffer(v);
    if (typeof v !== 'string' && !file) throw new BadRequest(`Field ${name} must be given once, as text`);
    out[name] = v as string;
  }
  for (const name of Object.keys(given)) {
    if (!(ep.fields as readonly string[]).includes(name)) throw new BadRequest(`Unknown field: ${name}`);
  }
  return out;
}

/** Requests whose body was read and handed to a route; an error before that is the sender's fault. */
export const reachedHandler = new WeakSet<FastifyRequest>();

function route<F extends string, R extends object>(
  app: FastifyInstance,
  ep: Endpoint<F, R>,
  handle: (fields: FieldValues<F>) => Answer<R> | Promise<Answer<R>>,
): void {
  const url = `/user_app/${ep.path}`;
  const run = async (req: FastifyRequest, res: FastifyReply) => {
    reachedHandler.add(req);
    const fields = readFields(ep, ep.method === 'read' ? req.query : req.body);
    return res.send(await handle(fields));
  };
  if (ep.method === 'read') app.get(url, run);
  else app.post(url, run);
}

/** An endpoint open to anyone. */
export function serve<F extends string, R extends object>(
  app: FastifyInstance,
  ep: Endpoint<F, R>,
  handle: (fields: FieldValues<F>) => Answer<R> | Promise<Answer<R>>,
): void {
  route(app, ep, handle);
}

/** The words the back-end answers for a session pair it does not accept. */
export type Denial = 'error' | 'Error' | 'Invalid account';

/**
 * An endpoint that acts for a customer: "error" for an empty e-mail, "Error"
 * for an empty token, "Invalid account" for a pair that is no customer's.
 */
export function serveCustomer<F extends string, R extends object>(
  app: FastifyInstance,
  ctx: Context,
  ep: Endpoint<F, R>,
  handle: (fields: FieldValues<F>, customer: Customer) => Answer<R> | Promise<Answer<R>>,
  deny: (word: Denial) => Answer<R> = (word) => ({ message: word }) as unknown as Answer<R>,
): void {
  if (!carriesSession(ep.fields)) throw new Error(`${ep.path} does not carry the session pair`);
  const find = ctx.db.prepare<[string, string], Customer>(
    'SELECT id, email, name, phone, token FROM customers WHERE email = ? AND token = ?',
  );
  route(app, ep, (fields) => {
    const f = fields as Record<string, string>;
    const email = f['email'] ?? '';
    const token = f['token'] ?? '';
    if (email === '') return deny('error');
    if (token === '') return deny('Error');
    const customer = find.get(email, token);
    if (!customer) return deny('Invalid account');
    return handle(fields, customer);
  });
}
