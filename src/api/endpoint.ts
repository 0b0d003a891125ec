// One typed description per back-end endpoint: its path under /user_app/, how
// it is sent, its fields in order and the shape of its reply. The screens call
// the back-end through these, and the local stand-in serves the same table, so
// the two cannot drift apart.

/** form: URL-encoded POST; read: GET with the fields in the query; upload: multipart POST. */
export type Method = 'form' | 'read' | 'upload';

export interface Endpoint<F extends string, R extends object> {
  readonly path: string;
  readonly method: Method;
  readonly fields: readonly F[];
  /** Type-level only: the reply this endpoint answers. */
  readonly reply?: R;
}

/** The session pair: an endpoint whose fields hold both acts for the signed-in customer. */
export type SessionField = 'email' | 'token';

type Required<F extends string> = { [K in F]: string };

/** Field values a caller gives: every field; the session pair is filled from the session store. */
export type Values<F extends string> = 'email' extends F
  ? 'token' extends F
    ? Required<Exclude<F, SessionField>> & Partial<Required<SessionField>>
    : Required<F>
  : Required<F>;

/** Whether an endpoint carries the session pair. */
export function carriesSession(fields: readonly string[]): boolean {
  return fields.includes('email') && fields.includes('token');
}

/** What the back-end may answer: every named field may be missing or of another type at run time, records within too. */
export type Reply<R> = { [K in keyof R]?: Field<R[K]> } & { readonly [key: string]: unknown };

type Field<T> = T extends readonly (infer U)[] ? (U extends object ? Reply<U>[] : T) : T extends object ? Reply<T> : T;

/** Names an endpoint's reply shape: `form(path, fields, reply<Shape>)`. */
export const reply = <R extends object>(): R => ({}) as R;

// Marked free of side effects so that a screen's bundle keeps only the endpoints it calls.
/** A URL-encoded POST (the default request). */
/*#__NO_SIDE_EFFECTS__*/
export function form<const F extends string, R extends object>(path: string, fields: readonly F[], _reply: () => R): Endpoint<F, R> {
  return { path, method: 'form', fields };
}

/** A GET read with the fields in the query. */
/*#__NO_SIDE_EFFECTS__*/
export function read<const F extends string, R extends object>(path: string, fields: readonly F[], _reply: () => R): Endpoint<F, R> {
  return { path, method: 'read', fields };
}

/** A multipart POST made from a form's named controls. */
/*#__NO_SIDE_EFFECTS__*/
export function upload<const F extends string, R extends object>(path: string, fields: readonly F[], _reply: () => R): Endpoint<F, R> {
  return { path, method: 'upload', fields };
}

/** The most common reply: a word or a sentence in `message`. */
export interface MessageReply {
  message: string;
}

/** The session pair, in the order every acting request sends it. */
export const SESSION = ['email', 'token'] as const;
