// A card confirmation taken up after a reload: its "Send confirmation again"
// is on the page while the confirmation itself is on its way.
import { expect, it } from 'vitest';
import { useApp } from './harness';
import { kitPage } from './pay-kit';

const app = useApp();

it('is sent once, however often "Send confirmation again" is pressed before it is answered', async () => {
  const pair = await app.register({ email: 'resume@example.com', phone: '08033330077', name: 'Ada Obi' });
  const payPending = JSON.stringify([{ email: pair.email, screen: 'fundwallet', member: 'makePayment', path: 'fundwallet.php', reference: 'FLW-RESUMED-1', amount: '5000', code: '' }]);
  const s = await kitPage(app, 'fundwallet', '<h1>Fund wallet</h1><input id="amount" value="5000"><button type="button" id="makePayment">Pay with Flutterwave</button>', {
    session: { ...pair, payPending },
    before: (t) => t.fake('fundwallet.php', 'hang'),
  });
  const again = s.page.getByRole('button', { name: 'Send confirmation again' });
  await again.waitFor();
  await expect.poll(() => s.started('fundwallet.php')).toBe(1);
  await again.click();
  await again.click();
  // A press starts its request at once, so a second one would be counted by now.
  expect(await s.started('fundwallet.php')).toBe(1);
});
