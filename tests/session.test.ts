// The session states and the screens each meets: visitor, signed in, remembered (token only), half (e-mail only).
import { beforeAll, describe, expect, it } from 'vitest';
import { useApp, type Screen, type Session } from './harness';

const app = useApp();
let customer: Session;
beforeAll(async () => {
  customer = await app.register({ email: 'sade@example.com', name: 'Sade Bello', phone: '08044445555' });
  // A shopping location, so home's location gate lets the customer stay.
  await app.post('location.php', { ...customer, country: '1', state: '25', city: '2501' });
});

/** The screen the tab comes to rest on: each page it moves to followed, until one has read its replies, moved its clock on and started no move. */
async function resting(s: Screen): Promise<string> {
  for (;;) {
    try {
      await s.quiet();
    } catch (e) {
      // The page moved on meanwhile: on to the next one.
      if (/context was destroyed|navigat/i.test(String(e))) continue;
      throw e;
    }
    const to = await s.bound();
    if (to === s.screen()) return to;
    await s.onScreen(to);
  }
}

const states = () => ({
  visitor: {},
  'signed in': customer,
  remembered: { token: customer.token ?? '' },
  half: { email: customer.email ?? '' },
});

describe('what each session state meets', () => {
  it.each([
    // screen, visitor, signed in, remembered, half
    ['index', 'index', 'index', 'index', 'index'],
    ['login', 'login', 'logpin', 'logpin', 'login'],
    ['notification', 'login', 'notification', 'logpin', 'notification'],
    // The profile guard sends to logpin, which sends a screen with no token on to login.
    ['profile', 'login', 'profile', 'logpin', 'login'],
  ])('%s: visitor %s, signed in %s, remembered %s, half %s', async (screen, ...want) => {
    const got: string[] = [];
    for (const session of Object.values(states())) {
      const s = await app.tab({ session, clock: true });
      await s.goto(screen);
      got.push(await resting(s));
      await s.page.close();
    }
    expect(got).toEqual(want);
  });

  it('sends an empty token for the half state, and the back-end answers "Error"', async () => {
    const s = await app.tab({ session: states().half });
    const sent = s.sent('notifycounter.php');
    const replies: unknown[] = [];
    s.page.on('response', async (r) => {
      if (r.url().endsWith('/notifycounter.php')) replies.push(await r.json());
    });
    await s.goto('notification');
    await expect.poll(() => replies.length).toBe(1);
    expect(sent[0]?.get('token')).toBe('');
    expect(replies[0]).toEqual({ message: 'Error' });
  });

  it('lets only "false" move home to the location screen', async () => {
    for (const [word, screen] of [['success', 'index'], ['true', 'index'], ['error', 'index'], ['false', 'location']] as const) {
      const s = await app.tab({ session: customer, clock: true });
      await s.fake('checklocation.php', { json: { message: word } });
      await s.goto('index');
      expect(await resting(s), word).toBe(screen);
    }
  });
});
