// Every built screen, as a visitor and signed in, with markup in every string
// the stand-in returns and in every page parameter the app reads: no element
// or attribute of it may reach the page. Once with the pages' content policy
// on, and once with it off, so that the code's own escaping is what is tested.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useApp, wwwDir, type Screen, type Session } from './harness';
import { inTime, slowed } from './machine';
import { ANSWERED_HOLDS, builtScreens, customerWithLocation, SCREEN_PARAMS, screenParams } from './screens';
import { SECRET } from '../src/lib/log.ts';
import { Pool } from './pool';
import { settle, trackRequests } from './settle';

const app = useApp();
const screens = builtScreens(wwwDir);

/**
 * Tags with handlers, `javascript:` addresses, break-outs of both quotes and of
 * a text area, a `base` element; then the same as entities, which must stay text.
 */
const PAYLOAD =
  `javascript:__xssRan()//" data-xss="1' data-xss='1"'></textarea><img src=x onerror=__xssRan() data-xss>` +
  `<svg onload=__xssRan() data-xss></svg><a href="javascript:__xssRan()" data-xss>a</a><base href="https://evil.example/" data-xss>` +
  `&lt;img src=x onerror=__xssRan() data-xss&gt;&#60;b data-xss&#62;b&#60;/b&#62;&quot; data-xss=&quot;1`;

/** Reply words that steer a screen; kept so that the screen goes on to show the rest. */
const WORDS = new Set(['success', 'true', 'false', 'pending', 'no order', 'Invalid account', 'Insufficient balance', 'error', 'Error']);

/** Every page parameter the app reads: the names its screens ask for, found in the sources. */
function pageParameters(): string[] {
  const names = new Set(Object.values(SCREEN_PARAMS).flatMap((p) => Object.keys(p)));
  const src = join(import.meta.dirname, '../src');
  const reads = /\b(?:getUrlParameter|param[A-Z]\w*|searchParams\.get)\(\s*['"]([\w-]+)['"]/g;
  for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    for (const m of readFileSync(join(src, file), 'utf8').matchAll(reads)) names.add(m[1]!);
  }
  return [...names].sort();
}
const PARAMS = pageParameters();

/** Each string of a reply as the payload; steering words and secrets (never shown) kept. */
function poisoned(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return ((key === 'message' || key === 'status') && WORDS.has(value)) || SECRET.test(key) ? value : PAYLOAD;
  if (Array.isArray(value)) return value.map((v) => poisoned(v));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poisoned(v, k)]));
  return value;
}

/** Answers every reply of the stand-in with the payload in each of its strings. */
async function poisonReplies(context: BrowserContext): Promise<void> {
  await context.route(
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
      await route.fulfill({ response: res, json: poisoned(json) }).catch(() => undefined);
    },
  );
}

/** Runs in every page before its own scripts: reports each element or attribute that came from the payload. */
function watchMarkup(): void {
  const w = window as unknown as { __xssReport: (f: string) => void; __xssRan: () => void };
  const name = (el: Element) => `<${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}>`;
  const check = (el: Element) => {
    if (el.hasAttribute('data-xss')) w.__xssReport(`${name(el)} with data-xss`);
    if (el.tagName === 'BASE') w.__xssReport('a <base> element');
    for (const a of el.attributes) {
      if (/^on/i.test(a.name)) w.__xssReport(`${name(el)} ${a.name}`);
      if (/^(href|src|action|formaction|xlink:href|data)$/i.test(a.name) && /^\s*javascript:/i.test(a.value)) w.__xssReport(`${name(el)} ${a.name}=javascript:`);
    }
    if (el.tagName === 'SCRIPT' && !(el as HTMLScriptElement).src) w.__xssReport('an inline <script>');
  };
  const deep = (node: Node) => {
    if (!(node instanceof Element)) return;
    check(node);
    for (const el of node.querySelectorAll('*')) check(el);
  };
  w.__xssRan = () => w.__xssReport('a payload script ran');
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes' && r.target instanceof Element) check(r.target);
      r.addedNodes.forEach(deep);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
  // What the page's markup already holds is the page's own.
}

type Who = 'visitor' | 'customer';
type Policy = 'policy on' | 'policy off';
const sessions: Record<Who, Session> = { visitor: {}, customer: {} };
beforeAll(async () => {
  sessions.customer = await customerWithLocation(app);
});

/** A tab for one way of looking, its findings noted as they happen, on whatever screen it is on. */
async function lookingTab(who: Who, policy: Policy): Promise<{ s: Screen; found: string[] }> {
  const s = await app.tab({ context: { bypassCSP: policy === 'policy off' } });
  const found: string[] = [];
  await trackRequests(s.page);
  const context = s.page.context();
  await context.exposeBinding('__xssReport', (_src, f: string) => void found.push(`${s.screen()}: ${f}`));
  await context.addInitScript(watchMarkup);
  await poisonReplies(context);
  for (const [path, fault] of Object.entries(ANSWERED_HOLDS)) await s.fake(path, fault);
  return { s, found };
}

type Where = 'replies' | 'replies and parameters';
/** The content policy off is where escaping alone must hold: the payload goes everywhere. */
const LOOKS: { who: Who; policy: Policy; where: Where[] }[] = (['visitor', 'customer'] as const).flatMap((who) => [
  { who, policy: 'policy on' as const, where: ['replies' as const] },
  { who, policy: 'policy off' as const, where: ['replies' as const, 'replies and parameters' as const] },
]);
const pools = new Map(LOOKS.map((look) => [look, new Pool(2, () => lookingTab(look.who, look.policy), ({ s }) => s.page.context().close())]));

async function sweep(screen: string, look: (typeof LOOKS)[number]): Promise<string[]> {
  return pools.get(look)!.with(({ s, found }) => inTime(60_000, `${screen} (${look.who}, ${look.policy})`, async () => {
    const out: string[] = [];
    for (const where of look.where) {
      found.length = 0;
      // A screen that moves on before it has loaded cuts the wait short; what it wrote was watched all the same.
      await s.visit(screen, where === 'replies' ? screenParams(screen) : Object.fromEntries(PARAMS.map((p) => [p, PAYLOAD])), sessions[look.who]);
      await settle(s.page);
      out.push(...[...new Set(found)].map((f) => `${look.who}, ${look.policy}, payload in ${where}, on ${f}`));
    }
    return out;
  }));
}

describe('markup from the back-end or the address never becomes part of a screen', () => {
  it('reads page parameters from the sources', () => {
    expect(PARAMS).toEqual(expect.arrayContaining(['code', 'key', 'type', 'link']));
  });

  it.concurrent.each(screens)('%s', async (screen) => {
    const found = await Promise.all(LOOKS.map((look) => sweep(screen, look)));
    expect(found.flat()).toEqual([]);
    // Most of it spent waiting for a tab: the work itself is timed in the sweep.
  }, slowed(600_000));
});
