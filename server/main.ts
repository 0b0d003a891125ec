// Starts the stand-in back-end with the built app, and beside it the logistics
// back-end's stand-in on the origin the build names: `npm start`.
import { join } from 'node:path';
import { readSettings } from '../build/settings.ts';
import { contextOf, createServer } from './app.ts';
import { createLogisticsServer } from './logistics.ts';

const env = process.env;
const root = join(import.meta.dirname, '..');
const dataDir = env['MIVORA_DATA'] ?? join(root, 'data');
const port = Number(env['PORT'] ?? 8080);
const host = env['HOST'] ?? 'localhost';
// Comma-separated; "null" stands for pages opened as files, as the app runs on a phone.
const corsOrigins = (env['MIVORA_CORS_ORIGINS'] ?? 'null').split(',').map((o) => o.trim()).filter(Boolean);

const app = await createServer({
  dbFile: env['MIVORA_DB'] ?? join(dataDir, 'mivora.db'),
  picturesDir: join(dataDir, 'pictures'),
  wwwDir: env['MIVORA_WWW'] ?? join(root, 'www'),
  corsOrigins,
});
await app.listen({ port, host });
console.log(`Mivora is open on http://${host}:${port}/`);

// The logistics stand-in runs where the build sends logistics requests, when that is this machine.
const logistics = new URL(readSettings(env).logisticsOrigin || 'http://localhost:8081');
const ctx = contextOf.get(app);
if (ctx && ['localhost', '127.0.0.1'].includes(logistics.hostname)) {
  const pages = [`http://${host}:${port}`, `http://localhost:${port}`, `http://127.0.0.1:${port}`, ...corsOrigins];
  const server = await createLogisticsServer(ctx, { appOrigins: pages });
  await server.listen({ port: Number(logistics.port || 80), host: logistics.hostname });
  console.log(`The logistics stand-in answers on ${logistics.origin}/`);
}
