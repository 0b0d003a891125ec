// Flex application, step 1: personal, bank and salary details. "success" or
// "pending" (an unfinished application) open step 2 in place of this screen.
import { applyFlex } from '../api/flex';
import { startScreen } from '../frame/frame';
import { ask, onPress, say } from '../lib/action';
import { byId, valueOf } from '../lib/dom';
import { go } from '../lib/nav';
import { messageText } from '../lib/request';

/** The checks in their order: the first that fails is alerted. */
function refusal(f: Record<'name' | 'phone' | 'address' | 'acctno' | 'bank' | 'bvn' | 'salary' | 'amount', string>): string | null {
  if (!f.name) return 'Enter name';
  if (!f.phone) return 'Enter phone number';
  // The empty check comes first, so a blank box asks for a number instead of calling it invalid.
  // Length counts every character: a number written with +234 has 14 and is refused.
  if (f.phone.length !== 11) return 'Invalid phone number';
  if (!f.address) return 'Enter address';
  if (!f.acctno) return 'Enter account number';
  if (!f.bank) return 'Enter bank name';
  if (!f.bvn) return 'Enter your bvn';
  if (!f.salary) return 'Enter salary';
  // The BVN's length is checked after the salary, so a short BVN with no salary is alerted for the
  // salary first.
  if (f.bvn.length !== 11) return 'Invalid BVN';
  if (!f.amount) return 'Enter amount';
  return null;
}

async function applyForFlex(): Promise<void> {
  // These keys serve both the checks and the request, so a renamed one must change in both.
  const f = {
    name: valueOf('flexname'),
    phone: valueOf('flexphone'),
    address: valueOf('flexadd'),
    acctno: valueOf('acctno'),
    bank: valueOf('bank'),
    bvn: valueOf('bvn'),
    salary: valueOf('salary'),
    amount: valueOf('amount'),
  };
  const refused = refusal(f);
  if (refused) return say(refused);
  const reply = await ask(applyFlex, f);
  if (!reply) return;
  // Replacing this entry keeps Back on step 2 from returning to the filled form.
  if (reply.message === 'success') return go('flex-appl-next', {}, { replace: true });
  if (reply.message === 'pending') {
    say('You have an uncompleted application. Click OK to continue');
    return go('flex-appl-next', {}, { replace: true });
  }
  say(messageText(reply));
}

// The result is not tested here, so the button is bound either way.
startScreen({ summary: true });
onPress(byId('applyForFlex'), applyForFlex);
