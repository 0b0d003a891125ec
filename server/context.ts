// What every stand-in module is handed: the database and the stand-in's own log.
import type { Database } from 'better-sqlite3';

export interface Customer {
  id: number;
  email: string;
  name: string;
  phone: string;
  token: string;
}

export interface Context {
  db: Database;
  /** The stand-in's own log (mail it would send, for instance). */
  note: (line: string) => void;
  /** Where the picture folders live; a seed writes its generated pictures here. */
  picturesDir?: string;
  /** Where customers' uploaded files are stored (see uploads.ts). */
  uploadsDir?: string;
  /** The largest upload in bytes. */
  uploadLimit?: number;
}
