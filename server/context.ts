// What every stand-in module is handed: the database, the stand-in's own log,
// its outbox and its clock.
import type { Database } from 'better-sqlite3';

/** The customer a session pair acts for; `token` is the token the request carried. */
export interface Customer {
  id: number;
  email: string;
  name: string;
  phone: string;
  token: string;
}

export interface Context {
  db: Database;
  /** The stand-in's own log; never given a secret. */
  note: (line: string) => void;
  /** Mail the real back-end would send (a reset code, say): kept out of the log. */
  mail: (to: string, text: string) => void;
  /** The time in milliseconds; tests move it on. */
  now: () => number;
  /** Where the picture folders live; a seed writes its generated pictures here. */
  picturesDir?: string;
  /** Where customers' uploaded files are stored (see uploads.ts). */
  uploadsDir?: string;
  /** The largest upload in bytes. */
  uploadLimit?: number;
}
