// Stand-in of the gateway's older inline popup: `getpaidSetup(options)` opens
// the popup and gives a handle whose `close()` shuts it. The callback gets
// `tx` with `chargeResponseCode` ("00" paid) and `data.tx` with `flwRef`.
window.getpaidSetup = function getpaidSetup(options) {
  const fields = { gateway: 'flutterwave', reference: String(options.txref || ''), amount: String(options.amount), email: String(options.customer_email || '') };
  const report = (code) => (charge) => {
    const tx = { txRef: options.txref, flwRef: charge.gateway_ref, chargeResponseCode: code, amount: Number(options.amount), currency: options.currency };
    options.callback({ tx, data: { tx } });
  };
  openDialog({
    title: 'Pay with card',
    amount: naira(options.amount),
    description: String(options.customer_email || ''),
    fields,
    onPay: report('00'),
    onDecline: report('02'),
    onClose: () => options.onclose && options.onclose(),
  });
  // The dialog is gone by the time the callback runs, so closing has nothing left to do.
  return { close() {} };
};
