// Serving the endpoint table: each route reads exactly the fields its endpoint
// names, so the app and the stand-in speak the same table.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { carriesSession, type Endpoint } from '../src/api/endpoint.ts';
import type { Context, Customer } from './context.ts';
import { pairOwner } from './sessions.ts';

type FieldValues<F extends string> = Record<F, string>;

/** A refusal: the words alone (`W`: and what else a back-end's refusals carry), none of the reply's other fields. */
export type Refused<R, W extends object = { message: string }> = W & { [K in Exclude<keyof R, keyof W>]?: never };

/** What a route answers: its reply whole, or a refusal. */
export type Answer<R> = R | Refused<R>;

// The answers a route's function returns (A, as read off the function) held to
// its reply R, so that the type check fails on a field the reply does not have.
/** The fields A gives a value (object literals of other shapes add theirs as `?: undefined`). */
type Given<A> = { [K in keyof A]-?: [A[K]] extends [undefined] ? never : K }[keyof A];
/** A with every field that R lacks as `never`, down through its records and lists. */
type Within<A, R> = A extends readonly (infer E)[]
  ? [Extract<R, readonly unknown[]>] extends [readonly (infer S)[]]
    ? Within<E, S>[]
    : A
  : A extends object
    ? { [K in keyof A]: K extends keyof Extract<R, object> ? Within<A[K], Extract<R, object>[K]> : [A[K]] extends [undefined] ? A[K] : never }
    : A;
/** Each answer A may be: the reply whole with nothing beside it, or a refusal; any other is held to the reply. */
type Checked<A, R, W extends object> = A extends unknown ? (A extends R ? Within<A, R> : Given<A> extends keyof W ? Refused<R, W> : R) : never;
/** A function of a route, answering one of R's known shapes (`W`: a refusal's, as in `Refused`). */
export type Answering<P extends unknown[], A, R, W extends object = { message: string }> = ((...args: P) => A | Promise<A>) &
  ((...args: P) => NoInfer<Checked<A, R, W> | Promise<Checked<A, R, W>>>);

export class BadRequest extends Error {
  readonly statusCode = 400;
}

/** Input the customer typed that the back-end will not take: answered as a `message`, like any refusal. */
export class Refusal extends Error {}

/** The longest text a field takes, in characters; a field not named here takes DEFAULT_LIMIT. */
export const DEFAULT_LIMIT = 200;
export const FIELD_LIMITS: Readonly<Record<string, number>> = {
  email: 254,
  name: 100,
  phone: 20,
  token: 128,
  password: 128,
  new_password: 128,
  oldpassword: 128,
  newpassword: 128,
  reset_code: 12,
  referral_code: 20,
  // A search text: also well below what a LIKE pattern may hold.
  key: 100,
  address: 500,
  // Long texts a customer writes.
  note: 2000,
  comment: 2000,
  description: 2000,
  desc: 2000,
  reason: 2000,
  message: 2000,
};

/**
 * What no field may hold: control characters other than tab and line breaks,
 * and a lone half of a surrogate pair (with the u flag, a range of surrogates
 * matches only an unpaired one). Such text is never typed; it breaks searches and logs.
 */
const UNREADABLE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\uD800-\uDFFF]/u;

/**
 * The request's fields as the endpoint lists them; a missing, repeated, non-text
 * or unknown field is refused (400), and so is a text longer than its limit or
 * holding a character no one types.
 */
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
  for (const name of ep.fields) {
    const limit = FIELD_LIMITS[name] ?? DEFAULT_LIMIT;
    const v = out[name];
    if (typeof v !== 'string') continue;
    if (v.length > limit) throw new Refusal(`Field ${name} is too long: at most ${limit} characters`);
    if (UNREADABLE.test(v)) throw new Refusal(`Field ${name} holds a character that is not text`);
  }
  return out;
}

/** A code or id sent as text: a whole number, or null. */
export function wholeCode(text: string): number | null {
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** Requests whose body was read and handed to a route; an error before that is the sender's fault. */
export const reachedHandler = new WeakSet<FastifyRequest>();

function route<F extends string, R extends object>(
  app: FastifyInstance,
  ep: Endpoint<F, R>,
  handle: (fields: FieldValues<F>, req: FastifyRequest) => unknown,
): void {
  const url = `/user_app/${ep.path}`;
  const run = async (req: FastifyRequest, res: FastifyReply) => {
    reachedHandler.add(req);
    let fields: FieldValues<F>;
    try {
      fields = readFields(ep, ep.method === 'read' ? req.query : req.body);
    } catch (err) {
      if (err instanceof Refusal) return res.send({ message: err.message });
      throw err;
    }
    return res.send(await handle(fields, req));
  };
  if (ep.method === 'read') app.get(url, run);
  else app.post(url, run);
}

/** An endpoint open to anyone; the route's work gets the fields as read, and the request (for its sender's address). */
export function serve<F extends string, R extends object, A extends Answer<R>>(
  app: FastifyInstance,
  ep: Endpoint<F, R>,
  handle: Answering<[fields: FieldValues<F>, req: FastifyRequest], A, R>,
): void {
  route(app, ep, handle);
}

/** The words the back-end answers for a session pair it does not accept. */
export type Denial = 'error' | 'Error' | 'Invalid account';

/**
 * An endpoint that acts for a customer: "error" for an empty e-mail, "Error"
 * for an empty token, "Invalid account" for a pair that is no live session's.
 */
export function serveCustomer<F extends string, R extends object, A extends Answer<R>, D extends Answer<R> = Refused<R>>(
  app: FastifyInstance,
  ctx: Context,
  ep: Endpoint<F, R>,
  handle: Answering<[fields: FieldValues<F>, customer: Customer, req: FastifyRequest], A, R>,
  deny?: Answering<[word: Denial], D, R>,
): void {
  const refuse: (word: Denial) => unknown = deny ?? ((word) => ({ message: word }));
  if (!carriesSession(ep.fields)) throw new Error(`${ep.path} does not carry the session pair`);
  route(app, ep, (fields, req) => {
    const f = fields as Record<string, string>;
    const email = f['email'] ?? '';
    const token = f['token'] ?? '';
    if (email === '') return refuse('error');
    if (token === '') return refuse('Error');
    const customer = pairOwner(ctx.db, email, token);
    if (!customer) return refuse('Invalid account');
    return handle(fields, customer, req);
  });
}
