// Every built screen, as a visitor and signed in: each control that sends a
// request and shows that it is busy sends that request once for a triple
// press. The controls are found on the page (anything given a press handler,
// and every button), its fields filled so that checks pass; the requests are
// held while the control is pressed and then failed, so the stand-in keeps its
// state and the screen stays.
import type { Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { startedCounts, useApp, wwwDir, type Screen, type Session } from './harness';
import { inTime, slowed } from './machine';
import { ANSWERED_HOLDS, builtScreens, customerWithLocation, screenParams } from './screens';
import { Pool } from './pool';
import { settle, stayed, trackRequests } from './settle';

const app = useApp();
const screens = builtScreens(wwwDir);

type Who = 'visitor' | 'customer';
const sessions: Record<Who, Session> = { visitor: {}, customer: {} };
beforeAll(async () => {
  sessions.customer = await customerWithLocation(app);
});

/** Runs in every page before its scripts: notes the elements that get a press handler. */
function notePressables(): void {
  const pressed = new WeakSet<EventTarget>();
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
    if (this instanceof Element && /^(click|pointerup|mouseup|touchend)$/.test(type)) pressed.add(this);
    return (add as (...a: unknown[]) => void).call(this, type, ...rest);
  } as typeof add;
  const sign = (el: Element) => {
    const data = [...el.attributes].filter((a) => a.name.startsWith('data-') && a.name !== 'data-sweep' && a.name !== 'data-busy').map((a) => a.name);
    return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')}${data.map((d) => `[${d}]`).join('')}`;
  };
  const w = window as unknown as Record<string, unknown>;
  // One of each kind: twenty cards' buttons are one control.
  w['__pressables'] = () => {
    const seen = new Map<string, Element>();
    for (const el of document.querySelectorAll('body *')) {
      if (!pressed.has(el) && !el.matches('button, input[type=submit], input[type=button], [role=button]')) continue;
      if (el.closest('[hidden], .hidden')) continue;
      const s = sign(el);
      if (!seen.has(s)) seen.set(s, el);
    }
    return [...seen.keys()];
  };
  w['__pressable'] = (s: string) => [...document.querySelectorAll('body *')].find((el) => sign(el) === s) ?? null;
}

/** Plausible values for every field, so that a control's checks let its request go. */
function fillFields(): void {
  const value = (f: HTMLInputElement | HTMLTextAreaElement) => {
    const what = `${f.type} ${f.id} ${f.name} ${f.getAttribute('placeholder') ?? ''}`.toLowerCase();
    if (/mail/.test(what)) return 'presses@example.com';
    if (/password|pass|pwd/.test(what)) return 'secret12';
    if (/tel|phone|mobile/.test(what)) return '08012345678';
    if (/date/.test(what)) return '2027-01-15';
    if (/time/.test(what)) return '10:00';
    if (/acct|account|wallet/.test(what)) return '1234567890';
    if (/code|otp|pin/.test(what)) return '123456';
    if (/number|amount|qty|quantity|price/.test(what)) return '1000';
    return 'Ada Obi';
  };
  for (const f of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (f.readOnly || f.disabled || /^(hidden|file|button|submit|radio|checkbox|range|color)$/.test(f.type)) {
      if (f instanceof HTMLInputElement && f.type === 'checkbox' && !f.disabled) f.checked = true;
      continue;
    }
    f.value = f.maxLength > 0 ? value(f).slice(0, f.maxLength) : value(f);
    f.dispatchEvent(new Event('input', { bubbles: true }));
    f.dispatchEvent(new Event('change', { bubbles: true }));
  }
  for (const s of document.querySelectorAll('select')) {
    const last = [...s.options].reverse().find((o) => o.value !== '' && !o.disabled);
    if (last && s.value === '') {
      s.value = last.value;
      s.dispatchEvent(new Event('change', { bubbles: true }));
    }
  }
}

/** Until `done` holds, looked at every few milliseconds, for at most `ms` grown to the machine's load. */
async function until(done: () => boolean, ms: number): Promise<void> {
  for (const end = Date.now() + slowed(ms); !done() && Date.now() < end; ) await new Promise((r) => setTimeout(r, 20));
}

/** A tab on the screen whose requests can be held, and whose moves to another page are kept from happening. */
class PressTab {
  holding = false;
  moved = false;
  private held: Route[] = [];
  private store = '';
  private screen = '';

  private constructor(
    readonly s: Screen,
    private readonly session: Session,
  ) {}

  static async open(session: Session): Promise<PressTab> {
    const s = await app.tab();
    await trackRequests(s.page);
    await s.page.context().addInitScript(notePressables);
    for (const [path, fault] of Object.entries(ANSWERED_HOLDS)) await s.fake(path, fault);
    const t = new PressTab(s, session);
    await s.page.route(
      (u) => u.pathname.startsWith('/user_app/') || u.pathname.endsWith('.html') || !u.pathname.includes('.'),
      (route) => t.route(route),
    );
    return t;
  }

  private async route(route: Route): Promise<void> {
    const req = route.request();
    const path = /\/user_app\/(.+?)(?:\?|$)/.exec(req.url())?.[1];
    if (this.holding && req.isNavigationRequest() && req.frame() === this.s.page.mainFrame()) {
      this.moved = true;
      // A "no content" answer leaves the page where it is.
      await route.fulfill({ status: 204 });
      return stayed(this.page);
    }
    if (this.holding && path && !path.startsWith('img/')) {
      this.held.push(route);
      return;
    }
    return route.fallback();
  }

  get page(): Page {
    return this.s.page;
  }

  /** Opens the screen afresh, signed in or not, with its fields filled; false when it sends the customer elsewhere. */
  async reopen(screen = this.screen): Promise<boolean> {
    this.screen = screen;
    this.holding = false;
    this.moved = false;
    await this.s.visit(this.screen, screenParams(this.screen), this.session);
    // The page that stays: a screen that passes on to another (a one-step cart write) is left as soon as it is read.
    for (let tries = 1; ; tries++) {
      await settle(this.page);
      if (this.s.screen() !== this.screen) return false;
      try {
        await this.page.evaluate(fillFields);
        break;
      } catch (e) {
        // Moved on between the look and the filling: look again.
        if (tries === 3 || !/context was destroyed|navigat/i.test(String(e))) throw e;
      }
    }
    await settle(this.page);
    if (this.s.screen() !== this.screen) return false;
    this.store = await this.storeNow();
    return true;
  }

  private storeNow(): Promise<string> {
    return this.page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
  }

  /** Whether the screen is no longer as opened: it left, or its session store changed. */
  async disturbed(): Promise<boolean> {
    return this.moved || this.s.screen() !== this.screen || (await this.storeNow().catch(() => '')) !== this.store;
  }

  /** Presses the control once; false when it is no longer there. */
  async press(sign: string): Promise<boolean> {
    return this.page.evaluate((s) => {
      const el = document.querySelector<HTMLElement>('[data-sweep]') ?? (window as unknown as { __pressable: (s: string) => HTMLElement | null }).__pressable(s);
      if (!el) return false;
      el.setAttribute('data-sweep', '');
      el.click();
      return true;
    }, sign);
  }

  /** Whether the marked control shows that it is at work: disabled, marked busy, or drawn otherwise than before. */
  looksBusy(before: string): Promise<boolean> {
    return this.page.evaluate((html) => {
      const el = document.querySelector<HTMLElement>('[data-sweep]');
      if (!el) return false;
      const busy = el.hasAttribute('data-busy') || el.getAttribute('aria-busy') === 'true' || (el as HTMLButtonElement).disabled;
      return busy || el.outerHTML !== html;
    }, before);
  }

  markedHtml(sign: string): Promise<string> {
    return this.page.evaluate((s) => {
      const el = (window as unknown as { __pressable: (s: string) => HTMLElement | null }).__pressable(s);
      if (!el) return '';
      el.setAttribute('data-sweep', '');
      return el.outerHTML;
    }, sign);
  }

  /**
   * Until what the page had to do at once has been done, however slow the machine: a request a press
   * sends after a step or two is counted, and a busy look drawn at the next frame is seen.
   */
  drained(): Promise<void> {
    return this.page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(() => setTimeout(r, 0), 0)))).catch(() => undefined);
  }

  /** The back-end requests the page has made since it was opened, by endpoint path; pictures left out. */
  async sentNow(): Promise<Record<string, number>> {
    const counts = await startedCounts(this.page).catch(() => ({}));
    return Object.fromEntries(
      Object.entries(counts).flatMap(([where, n]) => {
        const path = /\/user_app\/(.+)$/.exec(where)?.[1];
        return path && !path.startsWith('img/') ? [[path, n]] : [];
      }),
    );
  }

  /** Fails every held request (the screen answers a connection failure) and stops holding. */
  async release(made = 0): Promise<void> {
    // The browser hands requests over a little after the page made them: none may slip through to the stand-in.
    await until(() => this.held.length >= made, 3000);
    this.holding = false;
    const held = this.held.splice(0);
    await Promise.all(held.map((r) => r.abort('connectionfailed').catch(() => undefined)));
    await this.page.evaluate(() => document.querySelector('[data-sweep]')?.removeAttribute('data-sweep')).catch(() => undefined);
    await settle(this.page);
  }
}

interface Sweep {
  /** Controls that sent a request and showed they were busy. */
  busy: string[];
  /** Those that sent a request more than once for a triple press, with the counts. */
  doubled: string[];
}

const close = (t: PressTab) => t.page.context().close();
const pools = { visitor: new Pool(2, () => PressTab.open(sessions.visitor), close), customer: new Pool(2, () => PressTab.open(sessions.customer), close) };

const sweep = (screen: string, who: Who) => pools[who].with((t) => inTime(90_000, `${screen} (${who})`, () => sweepOn(t, screen, who)));

async function sweepOn(t: PressTab, screen: string, who: Who): Promise<Sweep | 'left'> {
  const out: Sweep = { busy: [], doubled: [] };
  try {
    if (!(await t.reopen(screen))) return 'left';
    const controls = await t.page.evaluate(() => (window as unknown as { __pressables: () => string[] }).__pressables());
    let fresh = true;
    for (const sign of controls) {
      if (!fresh && !(await t.reopen())) break;
      const before = await t.markedHtml(sign);
      if (!before) continue;
      const start = await t.sentNow();
      const since = async () => Object.entries(await t.sentNow()).map(([p, n]) => [p, n - (start[p] ?? 0)] as const).filter(([, n]) => n > 0);
      t.holding = true;
      await t.press(sign);
      await t.drained();
      let sent = await since();
      if (sent.length && (await t.looksBusy(before))) {
        out.busy.push(sign);
        for (let i = 0; i < 2; i++) {
          await t.press(sign);
          await t.drained();
        }
        sent = await since();
        const twice = sent.filter(([, n]) => n > 1);
        if (twice.length) out.doubled.push(`${who}, ${sign}: ${twice.map(([p, n]) => `${p} ×${n}`).join(', ')}`);
      }
      await t.release(sent.reduce((sum, [, n]) => sum + n, 0));
      fresh = !(await t.disturbed());
    }
  } finally {
    await t.release();
  }
  return out;
}

const found = new Map<string, Sweep | 'left'>();

describe('a triple press on a busy control sends its request once', () => {
  it.concurrent.each(screens)('%s', async (screen) => {
    const [visitor, customer] = await Promise.all([sweep(screen, 'visitor'), sweep(screen, 'customer')]);
    found.set(`${screen} visitor`, visitor);
    found.set(`${screen} customer`, customer);
    expect([visitor, customer].flatMap((r) => (r === 'left' ? [] : r.doubled))).toEqual([]);
    // Most of it spent waiting for a tab: the work itself is timed in the sweep.
  }, slowed(600_000));

  it('finds the busy controls it should, fields filled and all', () => {
    const busy = (key: string) => {
      const r = found.get(key);
      return r && r !== 'left' ? r.busy : [];
    };
    for (const [key, control] of [
      ['login visitor', '#logMeIn'],
      ['signup visitor', '#regMe'],
      ['forgot-password visitor', '#sendResetCode'],
      ['change-password customer', '#changePassword'],
      ['profile-edit customer', '#editProf'],
    ]) {
      expect(busy(key!), key).toEqual(expect.arrayContaining([expect.stringContaining(`${control}.`)]));
    }
  });

  it('catches a busy control that takes every press, and passes one that takes the first', async () => {
    const t = await PressTab.open({});
    await t.page.route('**/press-fixture.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<button id="loose">Send</button><button id="guarded">Send</button><script>
          loose.addEventListener('click', () => { loose.textContent = '...'; fetch('/user_app/banner.php'); });
          guarded.addEventListener('click', () => { if (guarded.disabled) return; guarded.disabled = true; fetch('/user_app/banner.php'); });
        </script>`,
      }),
    );
    const r = await sweepOn(t, 'press-fixture', 'visitor');
    expect(r).toEqual({ busy: ['button#loose', 'button#guarded'], doubled: ['visitor, button#loose: banner.php ×3'] });
  });
});
