// The app as a phone opens it: its pages as files. A build given the back-end's
// origin reaches the back-end from there, the bill screen's bank list included
// (the gateway's bank API unset goes where the stand-in serves it); a build
// without it says once that it is not set up for this phone and blames no
// connection.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../build/build.ts';
import { readSettings } from '../build/settings.ts';
import { reroute } from './chromium';
import { useApp, wwwDir, type Screen } from './harness';
import { slowed } from './machine';

const app = useApp();
/** Where the phone build thinks its back-end is; the tab's requests there reach this file's stand-in. */
const PHONE_BACKEND = 'http://backend.mivora.test';
const fileUrl = (www: string, page: string) => pathToFileURL(join(www, page)).href;

/** A tab whose requests to the phone build's back-end go to the stand-in. */
async function phoneTab(): Promise<Screen> {
  const s = await app.tab();
  await reroute(s.page.context(), PHONE_BACKEND, app.base);
  return s;
}

describe('a build with the back-end origin, opened from files', () => {
  let phoneWww = '';
  beforeAll(async () => {
    phoneWww = mkdtempSync(join(tmpdir(), 'mivora-phone-build-'));
    const env: NodeJS.ProcessEnv = { ...process.env, MIVORA_WWW: phoneWww, MIVORA_BACKEND_ORIGIN: PHONE_BACKEND };
    delete env['MIVORA_GATEWAY_API_ORIGIN'];
    await buildApp(env, ['bill/index']);
  }, slowed(60_000));
  afterAll(() => rmSync(phoneWww, { recursive: true, force: true }));

  it('fills the bill screen\'s bank list from the back-end', async () => {
    const who = await app.register({ email: 'phone.bill@example.com', phone: '08061230001' });
    const s = await phoneTab();
    const banks = s.sent('/v2/banks/NG');
    // The session store of pages opened as files, set on one of them.
    await s.page.goto(fileUrl(phoneWww, 'img/logo.svg'));
    await s.page.evaluate((pair) => Object.entries(pair).forEach(([k, v]) => localStorage.setItem(k, v)), who);
    await s.page.goto(fileUrl(phoneWww, 'bill/index.html'));
    await expect.poll(() => s.page.locator('#banks option').allTextContents()).toEqual(expect.arrayContaining(['Select bank', 'Guaranty Trust Bank', 'Access Bank']));
    expect(banks.length).toBe(1);
    expect(await s.page.locator('#banksMissing').evaluate((e) => (e as HTMLElement).hidden)).toBe(true);
    expect(await s.page.locator('.setup-note').count()).toBe(0);
  });
});

describe.skipIf(readSettings(process.env).backendOrigin !== '')('a build without it, opened from files', () => {
  it('says once, on every page, that it is not set up for this phone, and alerts no "Error in connection"', async () => {
    const s = await app.tab();
    await s.page.goto(fileUrl(wwwDir, 'index.html'));
    await s.page.waitForLoadState('load');
    // Home's reads at start all fail: one banner says why.
    await expect.poll(() => s.page.locator('.setup-note').count()).toBe(1);
    expect(await s.page.locator('.setup-note').textContent()).toMatch(/^This copy of the Mivora app is not set up for this phone: it was built without the address of the Mivora server/);

    await s.page.goto(fileUrl(wwwDir, 'login.html'));
    await expect.poll(() => s.page.locator('.setup-note').count()).toBe(1);
    await s.page.fill('#logPhone', '08030000000');
    await s.page.fill('#logPassword', 'mivora123');
    await s.page.click('#logMeIn');
    // The press is over when its button takes presses again.
    await expect.poll(() => s.page.locator('#logMeIn').getAttribute('data-busy')).toBe(null);
    expect(s.alerts).toEqual([]);
    expect(await s.page.locator('.setup-note').count()).toBe(1);
    await s.page.locator('.setup-note button').click();
    expect(await s.page.locator('.setup-note').count()).toBe(0);
  });
});
