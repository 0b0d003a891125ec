/*
 * Drives the notification screen in a browser tab and checks what it lists, what it requests and
 * how it takes bad replies. The first test registers a customer and lets the server answer; the
 * others go through open, which lays canned replies before the screen loads. Results are read back
 * from the page by items, mostly inside a poll, because the list is filled after navigation.
 */
import { describe, expect, it } from 'vitest';
import { useApp, type Fault, type Screen } from './harness';

const app = useApp();

const signedIn = { email: 'ada@example.com', token: 't1' };

async function open(fakes: Record<string, Fault>, session: Record<string, string> = signedIn): Promise<Screen> {
  const s = await app.tab({ session });
  // Fakes go in before the goto, since the screen sends its requests as it loads.
  for (const [path, fault] of Object.entries(fakes)) await s.fake(path, fault);
  await s.goto('notification');
  return s;
}

/** Each item as [title, date, detail, time]. */
const items = (s: Screen) =>
  s.page.locator('#notification > li').evaluateAll((lis) =>
    lis.map((li) => ['.notice-title', '.notice-date', '.notice-detail', '.notice-time'].map((c) => li.querySelector(c)?.textContent ?? null)),
  );

describe('the notification list', () => {
  it('lists the stand-in\'s notices, then marks them read so the next badge counts none', async () => {
    const session = await app.register({ email: 'kemi@example.com', name: 'Kemi', phone: '08055556666' });
    const s = await app.tab({ session });
    const order: string[] = [];
    s.page.on('request', (r) => {
      const m = /\/user_app\/(.+)$/.exec(r.url());
      // Keeps the part after /user_app/, so a URL ending in /user_app/notify.php is recorded as
      // notify.php.
      if (m?.[1]) order.push(m[1]);
    });
    const reported = s.sent('notify.php');
    await s.goto('notification');
    await expect.poll(() => items(s).then((l) => l.map((i) => i[0]))).toEqual(['Refer a friend', 'Welcome to Mivora']);
    const [first] = await items(s);
    expect(first?.[1]).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(first?.[3]).toMatch(/^\d\d:\d\d$/);
    await expect.poll(() => reported.length).toBe(1);
    // The exact list of pairs fails on an extra field, a missing one or a changed order.
    expect([...reported[0]!.entries()]).toEqual([['email', session.email], ['token', session.token]]);
    // The badge's request goes first, then the list, then the report.
    expect(order.filter((p) => ['notifycounter.php', 'notification.php', 'notify.php'].includes(p))).toEqual(['notifycounter.php', 'notification.php', 'notify.php']);

    // The second visit reads the badge after the first visit's report has gone out, so the count
    // has dropped to 0.
    await s.goto('notification');
    await expect.poll(() => s.page.locator('#notCounter').textContent()).toBe('0');
  });

  it('shows each entry in the given order, every value as text', async () => {
    const s = await open({
      'notification.php': {
        json: {
          message: 'true',
          data: [
            { title: '<img src=x onerror=alert(1)>', date: '01/02/2025', detail: 'Your order is on its way', time: '10:30' },
            { title: 'Second', date: '', detail: '', time: '' },
          ],
        },
      },
    });
    // An absent element would read as null, so the empty strings show that the elements exist
    // without text.
    await expect.poll(() => items(s)).toEqual([
      ['<img src=x onerror=alert(1)>', '01/02/2025', 'Your order is on its way', '10:30'],
      ['Second', '', '', ''],
    ]);
    expect(await s.page.locator('#notification img').count()).toBe(0);
  });

  it.each([
    ['"true" with no entries', { json: { message: 'true', data: [] } }],
    ['another word', { json: { message: 'success', data: [{ title: 'T', date: 'D', detail: 'X', time: 'M' }] } }],
    ['a server error', { status: 500 }],
    ['a dropped connection', 'drop'],
  ] as [string, Fault][])('%s shows an empty list and no alert', async (_what, fault) => {
    // The report is dropped too: if one goes out, its loss must not raise an alert either.
    const s = await open({ 'notification.php': fault, 'notify.php': 'drop' });
    await s.networkQuiet();
    expect(await s.page.locator('#notification').textContent()).toBe('');
    expect(s.alerts).toEqual([]);
  });

  it('sends a visitor to sign-in', async () => {
    // The empty session must be passed explicitly, because leaving it out would sign the visitor
    // in by default.
    const s = await open({}, {});
    await s.onScreen('login');
  });
});
