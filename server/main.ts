// Starts the stand-in back-end with the built app: `npm start`.
import { join } from 'node:path';
import { createServer } from './app.ts';

const env = process.env;
const root = join(import.meta.dirname, '..');
const dataDir = env['MIVORA_DATA'] ?? join(root, 'data');
const port = Number(env['PORT'] ?? 8080);
const host = env['HOST'] ?? 'localhost';

const app = await createServer({
  dbFile: env['MIVORA_DB'] ?? join(dataDir, 'mivora.db'),
  picturesDir: join(dataDir, 'pictures'),
  wwwDir: env['MIVORA_WWW'] ?? join(root, 'www'),
  // Comma-separated; "null" stands for pages opened as files, as the app runs on a phone.
  corsOrigins: (env['MIVORA_CORS_ORIGINS'] ?? 'null').split(',').map((o) => o.trim()).filter(Boolean),
});
await app.listen({ port, host });
console.log(`Mivora is open on http://${host}:${port}/`);
