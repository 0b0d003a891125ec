// Tabs for the catalogue's browser tests: the frame's own requests answered,
// so that only the screen's requests decide what a test sees.
import type { Fault, Screen, TabOptions, TestApp } from './harness';

export const FRAME: Record<string, Fault> = {
  'checklocation.php': { json: { message: 'true' } },
  'profile.php': { json: { message: 'Invalid account' } },
  'notifycounter.php': { json: {} },
};

export const signedIn = { email: 'ada@example.com', token: 't1' };

/** A tab with these fakes set (and the frame's), nothing opened yet. */
export async function fakedTab(app: TestApp, fakes: Record<string, Parameters<Screen['fake']>[1]>, session = {}, opts: Omit<TabOptions, 'session'> = {}): Promise<Screen> {
  const s = await app.tab({ ...opts, session });
  for (const [path, fault] of Object.entries({ ...FRAME, ...fakes })) await s.fake(path, fault);
  return s;
}

/** The page parameters of an address. */
export const query = (href: string | null): Record<string, string> => Object.fromEntries(new URL(href ?? '', 'http://app/').searchParams);

/** The screen an address leads to. */
export const screenOf = (href: string | null): string => new URL(href ?? '', 'http://app/').pathname.replace(/^\/|\.html$/g, '');
