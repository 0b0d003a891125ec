// The payment kit on a bare page of the test's making, served at the
// stand-in's origin so the kit reaches the gateway stand-ins and the
// endpoints as a screen would. The kit's bundle is built once per run.
import { join } from 'node:path';
import { build } from 'vite';
import { withBlocks } from '../build/blocks.ts';
import { defines, readSettings } from '../build/settings.ts';
import type { Screen, Session, TestApp } from './harness';

let bundle: Promise<string> | null = null;

function kitBundle(): Promise<string> {
  bundle ??= (async () => {
    const out = await build({
      configFile: false,
      logLevel: 'warn',
      define: defines(readSettings({})),
      build: {
        write: false,
        target: 'es2020',
        minify: false,
        lib: { entry: join(import.meta.dirname, 'fixtures', 'pay-kit-entry.ts'), formats: ['iife'], name: 'payKit', fileName: () => 'pay-kit.js' },
      },
    });
    const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
    const chunk = outputs.find((o) => o.type === 'chunk');
    if (!chunk || chunk.type !== 'chunk') throw new Error('the kit did not build');
    return chunk.code;
  })();
  return bundle;
}

/**
 * A tab on a bare page for `screen` whose body is `body` (block placeholders
 * written in as the build does), with the kit mounted.
 */
export async function kitPage(app: TestApp, screen: string, body: string, opts: { session?: Session; clock?: boolean; before?: (s: Screen) => Promise<void> } = {}): Promise<Screen> {
  const code = await kitBundle();
  const s = await app.tab({ session: opts.session, clock: opts.clock });
  const html = `<!doctype html><html lang="en" data-screen="${screen}"><head><meta charset="utf-8"><title>kit</title><script defer src="/kit-fixture.js"></script></head><body><main>${withBlocks(body, readSettings({}))}</main></body></html>`;
  await s.page.route(`${app.base}/kit-fixture.html*`, (r) => r.fulfill({ contentType: 'text/html', body: html }));
  await s.page.route(`${app.base}/kit-fixture.js`, (r) => r.fulfill({ contentType: 'application/javascript', body: code }));
  // The screens the kit moves on to are not part of this page.
  await s.page.route(/\/(submit-order|pro-submit-order|thankyou2|index|my-order|flex-dashboard|select-date-time)\.html/, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>next</title>' }),
  );
  await opts.before?.(s);
  await s.page.goto(`${app.base}/kit-fixture.html`);
  return s;
}

/** The stand-in gateway's dialog now over the page. */
export const gatewayDialog = (s: Screen) => s.page.locator('dialog.gateway-standin');

/** Waits for the dialog and answers it: "Pay", "Decline" or the close control. */
export async function answerDialog(s: Screen, choice: 'Pay' | 'Decline' | 'Close'): Promise<void> {
  const d = gatewayDialog(s);
  await d.waitFor({ state: 'visible' });
  await d.getByRole('button', { name: choice, exact: true }).click();
  await d.waitFor({ state: 'detached' });
}
