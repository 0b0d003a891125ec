// The card-charge handlers: PAY of the in-app card form. The card's number,
// expiry and CVV go to the card plugin and nowhere else (never a log, the
// session store or the back-end); the confirmation carries only the charge.
import { onPress, say } from '../lib/action';
import { pair } from '../lib/session';
import { onDeviceReady } from '../platform/bridge';
import { cardPlugin, type ChargeOptions, type ChargeSuccess } from '../platform/card-plugin';
import { confirmCharge } from './confirm';
import { AMOUNT_REQUIRED, CARD_CHECKS, cardFlow, CHARGE_REFUSED, CODE_MISSING, STILL_PENDING, type CardRow, type PayScreen } from './members';
import { isWaiting } from './pending';
import { toKobo } from './reference';
import { readSource, SCRIPT_FAILED } from './read';

const value = (id: string): string => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

/** The first failed check of the form, the amount and the code, or null. */
function refusal(row: CardRow, card: Record<keyof CardRow['fields'], string>, amount: string, code: string): string | null {
  for (const [field, words] of CARD_CHECKS) if (card[field] === '') return words;
  if (amount === '') return AMOUNT_REQUIRED;
  if (row.code && code === '') return CODE_MISSING;
  return null;
}

/** Charges through the plugin: the reference of a successful charge, or null (already told). */
async function charge(options: ChargeOptions): Promise<ChargeSuccess | null> {
  const plugin = await cardPlugin();
  if (!plugin) {
    say(SCRIPT_FAILED);
    return null;
  }
  return new Promise((resolve) => {
    plugin.chargeCard(
      (result) => resolve(result),
      (result) => {
        // The plugin's failure is only logged, and only what it says of the charge.
        console.log('card charge failed:', result.error ?? '', result.reference ?? '');
        say(CHARGE_REFUSED);
        resolve(null);
      },
      options,
    );
  });
}

async function run(screen: PayScreen, row: CardRow, button: HTMLElement): Promise<void> {
  const card = {
    cardno: value(row.fields.cardno),
    month: value(row.fields.month),
    year: value(row.fields.year),
    cvv: value(row.fields.cvv),
  };
  const amount = readSource(row.amount);
  const code = row.code ? readSource(row.code) : '';
  const refused = refusal(row, card, amount, code);
  if (refused) return say(refused);
  if (isWaiting(row.confirm.path, code)) return say(STILL_PENDING);
  const result = await charge({
    cardNumber: card.cardno,
    expiryMonth: card.month,
    expiryYear: card.year,
    cvc: card.cvv,
    email: pair.email,
    amountInKobo: toKobo(amount),
  });
  if (!result) return;
  await confirmCharge(cardFlow(screen, row), { reference: result.reference, amount, code }, button);
}

/** Binds each handler of the set to its PAY button, where the page has one, once the bridge is ready. */
export function mountCardHandlers(screen: PayScreen, rows: readonly CardRow[]): void {
  onDeviceReady(() => {
    for (const row of rows) {
      const button = document.getElementById(row.handler);
      if (button) onPress(button, () => run(screen, row, button));
    }
  });
}
