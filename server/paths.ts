// Where the stand-in keeps its data, as the environment names it: one reading
// for the server (`npm start`) and the staff command (`npm run staff`), so both
// work on the same database, pictures and uploads.
import { join, resolve } from 'node:path';

export interface DataPaths {
  /** MIVORA_DATA: the folder of everything below. */
  dataDir: string;
  /** MIVORA_DB: the SQLite file. */
  dbFile: string;
  picturesDir: string;
  uploadsDir: string;
}

export function dataPaths(env: NodeJS.ProcessEnv = process.env): DataPaths {
  const dataDir = resolve(env['MIVORA_DATA'] ?? join(import.meta.dirname, '..', 'data'));
  return { dataDir, dbFile: resolve(env['MIVORA_DB'] ?? join(dataDir, 'mivora.db')), picturesDir: join(dataDir, 'pictures'), uploadsDir: join(dataDir, 'uploads') };
}
