// The secrets watch that every test file's app runs finds what it is meant to.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contextOf } from '../server/app.ts';
import { startApp, type TestApp } from './harness';

let app: TestApp;
// One app serves the single test below, which closes it before reading the leaks.
beforeAll(async () => {
  app = await startApp();
});
// The test has already closed the app when it gets that far, so a rejection of this second close
// is dropped.
afterAll(() => app.close().catch(() => undefined));

describe('the secrets watch', () => {
  it('finds a token logged deep in an object, a typed password and card number, and a reset code in the stand-in log', async () => {
    const { token } = await app.register({ email: 'watch@example.com', phone: '08055556666', password: 'hunter22' });
    const s = await app.open('login');
    await s.page.fill('#logPassword', 'typed-secret');
    await s.page.click('#logMeIn');
    await s.alert();
    await s.page.evaluate(
      ([t]) => {
        console.log('reply', { data: [{ deep: { value: t } }] });
        console.log('typed-secret and 4084084084084081');
      },
      [token],
    );
    await s.page.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'cardno';
      document.body.append(field);
    });
    await s.page.fill('#cardno', '4084084084084081');
    // The in-page watcher listens for change and click, so without this event the filled card
    // number would not be handed over here. The console line with that number came earlier, which
    // does no harm: leaks() compares lines with secrets at the end.
    await s.page.dispatchEvent('#cardno', 'change');
    await app.post('reset-code.php', { email: 'watch@example.com' });
    const code = /code is (\d{6})/.exec(app.outbox.at(-1)?.text ?? '')?.[1] ?? '';
    contextOf.get(app.server)?.note(`a careless line with ${code}`);
    await app.close();
    const leaks = app.leaks().join('\n');
    // A leak shows the first three characters of the secret, so 4084084084084081 is looked for as
    // "408…" below.
    expect(leaks).toContain(`"${token.slice(0, 3)}…"`);
    expect(leaks).toContain('"typ…"');
    expect(leaks).toContain('"408…"');
    expect(leaks).toContain(`stand-in log: "${code.slice(0, 3)}…"`);
    // The password sent at sign-up was never logged.
    expect(leaks).not.toContain('"hun…"');
  });
});
