// Every built page: carries the content policy, runs from the server and opened as a file.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { useApp, wwwDir as www } from './harness';

/**
 * The listing is read while the tests are being collected, so the built pages must be on disk
 * before this module loads. Paths come back relative to the folder, so a page in a subfolder gets
 * its own test too.
 */
const pages = readdirSync(www, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.html')).sort();

const app = useApp();

describe('built pages', () => {
  it.each(pages)('%s allows scripts only from the app and has no inline script', (page) => {
    const html = readFileSync(join(www, page), 'utf8');
    // Quotes written as character references are turned back first, since the next check looks for
    // plain ones. A page without the policy yields an empty string and fails that check.
    const csp = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]?.replaceAll('&#39;', "'") ?? '';
    // Directly after 'self' there must be a semicolon or an http(s) source, so "script-src 'self'
    // 'unsafe-inline'" does not match.
    expect(csp).toMatch(/script-src 'self'(;| https?:)/);
    expect(csp).not.toMatch(/unsafe-inline|unsafe-eval/);
    for (const tag of html.match(/<script\b[^>]*>/g) ?? []) expect(tag).toMatch(/\ssrc="/);
    expect(html).not.toMatch(/\son[a-z]+="/);
  });

  it('answers a screen at its bare name too', async () => {
    const res = await fetch(`${app.base}/forgot-password`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('data-screen="forgot-password"');
  });

  it('asks for the web font once, after the screen\'s script, and draws with it', async () => {
    const s = await app.tab();
    const res = await s.page.goto(app.url('login'), { waitUntil: 'load' });
    // No preload: the font would be fetched first, ahead of the script that asks for the content.
    expect(res?.headers()['link']).toBeUndefined();
    const got = await s.page.evaluate(async () => {
      await document.fonts.ready;
      // Read after the fonts have settled; earlier, the font's entry could still be absent.
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const fonts = entries.filter((e) => e.name.endsWith('.woff2'));
      const script = entries.find((e) => e.initiatorType === 'script' && e.name.endsWith('.js'));
      const drawn = [...document.fonts].some((f) => f.family.includes('Inter') && f.status === 'loaded');
      // The order test alone would pass with no fonts at all, because every() is true for an empty
      // list; the count of 1 rules that out.
      return { fonts: fonts.length, afterScript: fonts.every((f) => script !== undefined && f.startTime >= script.startTime), drawn };
    });
    expect(got).toEqual({ fonts: 1, afterScript: true, drawn: true });
  });

  it('runs opened as a file, styles and script included', async () => {
    const s = await app.tab();
    const errors: string[] = [];
    // Both listeners go on before the page opens, so errors during loading are collected as well.
    s.page.on('pageerror', (e) => errors.push(e.message));
    s.page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await s.page.goto(pathToFileURL(join(www, 'login.html')).href);
    await s.page.click('#logMeIn');
    expect(await s.alert()).toBe('Enter phone number');
    const bg = await s.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(bg).toBe('rgb(11, 122, 62)');
    const font = await s.page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.family.includes('Inter')).map((f) => f.status);
    });
    // One entry means a single Inter face is registered, and it loaded from disk.
    expect(font).toEqual(['loaded']);
    await s.page.click('text=Sign Up');
    await s.page.waitForURL(/signup\.html$/);
    expect(errors).toEqual([]);
  });
});
