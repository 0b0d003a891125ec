// Shared by the gateway stand-ins: a small dialog over the page (amount,
// description, Pay, Decline, a close control) and the call that records each
// charge at the stand-in back-end. Styles are set through the DOM, since the
// pages' content policy refuses inline style text.
const scriptSrc = document.currentScript ? document.currentScript.src : location.href;
const chargeUrl = new URL('/standin/gateway/charge', scriptSrc).href;

function styled(tag, style, text) {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  if (text !== undefined) el.textContent = text;
  return el;
}

const TARGET = { minWidth: '44px', minHeight: '44px', fontSize: '16px', fontWeight: '700', borderRadius: '10px', cursor: 'pointer', padding: '10px 18px' };

/** Records one charge; resolves with the stand-in's answer or rejects on no reply. */
async function record(fields) {
  const res = await fetch(chargeUrl, { method: 'POST', body: new URLSearchParams(fields) });
  const reply = await res.json();
  if (!res.ok) throw new Error(reply.message || 'The gateway refused the charge');
  return reply;
}

/**
 * Opens the dialog. `onPay`, `onDecline` and `onClose` each run once, after
 * the dialog is gone; `onPay` and `onDecline` get the recorded charge.
 */
function openDialog({ title, amount, description, fields, onPay, onDecline, onClose }) {
  const dialog = styled('dialog', { width: 'min(340px, calc(100% - 32px))', padding: '20px', border: '0', borderRadius: '12px', color: '#1d2520', background: '#fff', fontFamily: 'inherit', textAlign: 'center' });
  dialog.className = 'gateway-standin';
  dialog.setAttribute('aria-label', title);
  const close = styled('button', { ...TARGET, position: 'absolute', top: '6px', right: '6px', padding: '0', color: '#1d2520', background: 'transparent', border: '0', fontSize: '24px' }, '×');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close');
  const heading = styled('h2', { margin: '0 0 8px', fontSize: '18px' }, title);
  const figure = styled('p', { margin: '0 0 4px', fontSize: '22px', fontWeight: '700' }, amount);
  const line = styled('p', { margin: '0 0 16px', color: '#4a554f' }, description);
  const status = styled('p', { margin: '0 0 12px', color: '#b71c1c' });
  status.setAttribute('role', 'status');
  const pay = styled('button', { ...TARGET, color: '#fff', background: '#0b7a3e', border: '0' }, 'Pay');
  pay.type = 'button';
  const decline = styled('button', { ...TARGET, color: '#0b7a3e', background: '#fff', border: '1px solid #0b7a3e' }, 'Decline');
  decline.type = 'button';
  const actions = styled('div', { display: 'flex', gap: '10px', justifyContent: 'center' });
  actions.append(pay, decline);
  dialog.append(close, heading, figure, line, status, actions);
  dialog.style.position = 'fixed';

  let done = false;
  const finish = (then) => {
    if (done) return;
    done = true;
    dialog.close();
    dialog.remove();
    then();
  };
  const answer = async (outcome, then) => {
    if (done) return;
    for (const b of [pay, decline, close]) b.disabled = true;
    try {
      const charge = await record({ ...fields, outcome });
      finish(() => then(charge));
    } catch (e) {
      status.textContent = e instanceof Error ? e.message : 'The gateway could not be reached';
      for (const b of [pay, decline, close]) b.disabled = false;
    }
  };
  pay.addEventListener('click', () => answer('paid', onPay));
  decline.addEventListener('click', () => answer('declined', onDecline));
  const closeUnpaid = () => {
    if (done) return;
    // A close is recorded too, so every opening leaves its reference behind.
    record({ ...fields, outcome: 'closed' }).catch(() => undefined);
    finish(onClose);
  };
  close.addEventListener('click', closeUnpaid);
  dialog.addEventListener('cancel', (ev) => {
    ev.preventDefault();
    closeUnpaid();
  });
  document.body.append(dialog);
  dialog.showModal();
}

const naira = (n) => `₦${Number(n).toLocaleString('en-NG', { maximumFractionDigits: 2 })}`;
