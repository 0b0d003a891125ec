// Every built screen, as a visitor and signed in, with markup in every string
// the stand-in returns and in every page parameter the app reads: no element
// or attribute of it may reach the page. Once with the pages' content policy
// on, and once with it off, so the code's own escaping is what is tested.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useApp, wwwDir, type Session } from './harness';
import { builtScreens, customerWithLocation, SCREEN_PARAMS, screenParams } from './screens';

const app = useApp();
const screens = builtScreens(wwwDir);

/** Tags with handlers, `javascript:` addresses, break-outs of both quotes, a `base` element; and the same as entities. */
const PAYLOADS = [
  `javascript:window.__xss=1//" data-xss="1' data-xss='1"'><img src=x onerror=window.__xss=1 data-xss><svg onload=window.__xss=1 data-xss></svg><a href="javascript:window.__xss=1" data-xss>a</a><base href="https://evil.example/" data-xss>`,
  `&lt;img src=x onerror=window.__xss=1 data-xss&gt;&#60;b data-xss&#62;b&#60;/b&#62;&quot; data-xss=&quot;1`,
];

/** Reply words that steer a screen; kept so that the screen goes on to show the rest. */
const WORDS = new Set(['success', 'true', 'false', 'pending', 'no order', 'Invalid account', 'Insufficient balance', 'error', 'Error']);

/** Every page parameter the app reads: the names its screens ask for, found in the sources. */
function pageParameters(): string[] {
  const names = new Set(Object.values(SCREEN_PARAMS).flatMap((p) => Object.keys(p)));
  const src = join(import.meta.dirname, '../src');
  for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    for (const m of readFileSync(join(src, file), 'utf8').matchAll(/\b(?:getUrlParameter|paramText)\(\s*['"]([\w-]+)['"]/g)) names.add(m[1]!);
  }
  return [...names].sort();
}
const PARAMS = pageParameters();

function poisoned(value: unknown, payload: string, key = ''): unknown {
  if (typeof value === 'string') return (key === 'message' || key === 'status') && WORDS.has(value) ? value : payload;
  if (Array.isArray(value)) return value.map((v) => poisoned(v, payload));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poisoned(v, payload, k)]));
  return value;
}

/** Answers every reply of the stand-in with the payload in each of its strings. */
async function poisonReplies(page: Page, payload: string): Promise<void> {
  await page.route(
    (u) => u.pathname.startsWith('/user_app/') && !u.pathname.startsWith('/user_app/img/'),
    async (route: Route) => {
      const res = await route.fetch().catch(() => null);
      if (!res) return route.abort().catch(() => undefined);
      let json: unknown;
      try {
        json = await res.json();
      } catch {
        return route.fulfill({ response: res }).catch(() => undefined);
      }
      await route.fulfill({ response: res, json: poisoned(json, payload) }).catch(() => undefined);
    },
  );
}

/** Runs in the page before its own scripts: notes every element or attribute that came from a payload. */
function watchMarkup(): void {
  const found: string[] = [];
  const w = window as unknown as { __xss?: number; __xssFound: () => string[] };
  const name = (el: Element) => `<${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}>`;
  const check = (el: Element) => {
    if (el.hasAttribute('data-xss')) found.push(`${name(el)} with data-xss`);
    if (el.tagName === 'BASE') found.push('a <base> element');
    for (const a of el.attributes) {
      if (/^on/i.test(a.name)) found.push(`${name(el)} ${a.name}`);
      if (/^(href|src|action|formaction|xlink:href|data)$/i.test(a.name) && /^\s*javascript:/i.test(a.value)) found.push(`${name(el)} ${a.name}=javascript:`);
    }
    if (el.tagName === 'SCRIPT' && !(el as HTMLScriptElement).src) found.push('an inline <script>');
  };
  const deep = (node: Node) => {
    if (!(node instanceof Element)) return;
    check(node);
    for (const el of node.querySelectorAll('*')) check(el);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes' && r.target instanceof Element) check(r.target);
      r.addedNodes.forEach(deep);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
  w.__xssFound = () => {
    deep(document.documentElement);
    if (w.__xss) found.push('a payload script ran');
    return [...new Set(found)];
  };
}

type Visit = { who: 'visitor' | 'customer'; policy: 'policy on' | 'policy off'; payload: string; where: 'replies' | 'replies and parameters' };

const sessions: Record<Visit['who'], Session> = { visitor: {}, customer: {} };
beforeAll(async () => {
  sessions.customer = await customerWithLocation(app, 'markup@example.com');
});

const visits: Visit[] = (['visitor', 'customer'] as const).flatMap((who) =>
  (['policy on', 'policy off'] as const).flatMap((policy) =>
    PAYLOADS.flatMap((payload) => (['replies', 'replies and parameters'] as const).map((where) => ({ who, policy, payload, where }))),
  ),
);

async function visit(screen: string, v: Visit): Promise<string[]> {
  const s = await app.tab({ session: sessions[v.who], bypassCSP: v.policy === 'policy off' });
  try {
    await s.page.addInitScript(watchMarkup);
    await poisonReplies(s.page, v.payload);
    const params = v.where === 'replies' ? screenParams(screen) : Object.fromEntries(PARAMS.map((p) => [p, v.payload]));
    await s.goto(screen, params);
    await s.page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    const found = await s.page.evaluate(() => (window as unknown as { __xssFound: () => string[] }).__xssFound());
    return found.map((f) => `${v.who}, ${v.policy}, payload ${PAYLOADS.indexOf(v.payload) + 1} in ${v.where}, on ${s.screen()}: ${f}`);
  } finally {
    await s.page.context().close();
  }
}

/** Runs the visits a few tabs at a time. */
async function inTabs<T, R>(items: T[], tabs: number, run: (item: T) => Promise<R[]>): Promise<R[]> {
  const out: R[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: tabs }, async () => {
      while (next < items.length) out.push(...(await run(items[next++]!)));
    }),
  );
  return out;
}

describe('markup from the back-end or the address never becomes part of a screen', () => {
  it('reads page parameters from the sources', () => {
    expect(PARAMS).toEqual(expect.arrayContaining(['code', 'key', 'type', 'link']));
  });

  it.each(screens)('%s', async (screen) => {
    expect(await inTabs(visits, 8, (v) => visit(screen, v))).toEqual([]);
  });
});
