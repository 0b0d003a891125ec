// A maps service whose host never answers: the screens with a map still
// load, drop their loader and do their work, the card popup of the parcel
// screen still comes, and the map says it could not be loaded. The pages come
// from a build whose maps script is on that host.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../build/build.ts';
import { MAP_MISSING, MAPS_TIMEOUT_MS } from '../src/platform/maps.ts';
import { useApp, type Screen } from './harness';
import { slowed } from './machine.ts';
import { saveAddress } from './screens';

const app = useApp();
const SCREENS = ['location', 'address', 'bill/logistics'];

const MAPS_HOST = 'maps.silent.example';
let www = '';

beforeAll(async () => {
  www = mkdtempSync(join(tmpdir(), 'mivora-maps-hang-'));
  await buildApp({ ...process.env, MIVORA_WWW: www, MIVORA_MAPS_KEY: 'test-key', MIVORA_MAPS_SCRIPT: `https://${MAPS_HOST}/maps/api/js` }, SCREENS);
}, slowed(60_000));

afterAll(() => rmSync(www, { recursive: true, force: true }));

/** The file of the silent-maps build behind an address of the app, or null (endpoints, the stand-ins). */
function builtFile(url: URL): string | null {
  if (url.origin !== app.base) return null;
  const file = join(www, decodeURIComponent(url.pathname));
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

let made = 0;
/** A screen of the silent-maps build for a new customer, on a clock the test moves. */
async function open(screen: string): Promise<Screen> {
  const n = ++made;
  const session = await app.register({ email: `maps${n}@example.com`, phone: `0807000000${n}` });
  const s = await app.tab({ session });
  await s.page.route(
    (u) => builtFile(u) !== null,
    (route) => route.fulfill({ path: builtFile(new URL(route.request().url())) ?? '' }),
  );
  // The maps host takes the request and never answers.
  await s.page.route((u) => u.hostname === MAPS_HOST, () => undefined);
  await s.page.clock.install();
  // The page's load comes although the maps script never does, and the
  // loader starts to fade a few frames on (frames, not the clock; the tab
  // waits for that); its fade then ends on the clock.
  await s.goto(screen);
  await s.page.clock.runFor(1_000);
  return s;
}

const loaderGone = (s: Screen) => s.page.evaluate(() => document.getElementById('loader')?.hidden ?? true);

async function mapSaysMissing(s: Screen): Promise<void> {
  expect(await s.page.locator('#map').textContent()).toBe('');
  await s.page.clock.runFor(MAPS_TIMEOUT_MS);
  await expect.poll(() => s.page.locator('#map').textContent()).toBe(MAP_MISSING);
}

describe('with the maps host silent', () => {
  it('location: the loader goes, the note and the lists work, the map says it could not be loaded', async () => {
    const s = await open('location');
    expect(await loaderGone(s)).toBe(true);
    await s.page.click('#showloc');
    await expect.poll(() => s.page.locator('#countries option').count()).toBeGreaterThan(1);
    await mapSaysMissing(s);
  });

  it('address: the loader goes, the map says it could not be loaded, the address is saved as typed', async () => {
    const s = await open('address');
    expect(await loaderGone(s)).toBe(true);
    await mapSaysMissing(s);
    await saveAddress(s, { state: '25', city: '2501', address: '3 Bode Thomas Street', phone: '08031112222' });
    expect(await s.alert()).toBe('Address added successfully');
  });

  it('bill/logistics: the card popup still comes, Submit answers, the map says it could not be loaded', async () => {
    const s = await open('bill/logistics');
    await s.page.clock.runFor(3_000);
    await expect.poll(() => s.page.evaluate(() => typeof (window as { getpaidSetup?: unknown }).getpaidSetup)).toBe('function');
    for (const [id, v] of Object.entries({ package: 'Shoes', package_desc: 'A shoe box', 'pac-input': 'Yaba', deladd: 'Ikeja', pickphone: '08031234567' })) await s.page.fill(`#${id}`, v);
    await s.page.click('#submitOrder');
    await expect.poll(() => s.page.locator('#notify').textContent()).toContain('could not be routed');
    expect(await s.page.locator('#submitOrder').textContent()).toBe('Submit');
    await mapSaysMissing(s);
  });
});
