// Stand-in of the hosted checkout: `FlutterwaveCheckout(options)`.
window.FlutterwaveCheckout = function FlutterwaveCheckout(options) {
  const custom = options.customizations || {};
  // The amount is recorded in naira just as the page gave it, with no division by 100.
  const fields = { gateway: 'flutterwave', reference: String(options.tx_ref || ''), amount: String(options.amount), email: String((options.customer || {}).email || '') };
  const report = (status) => (charge) => {
    options.callback({ status, tx_ref: options.tx_ref, flw_ref: charge.gateway_ref, transaction_id: charge.transaction_id, amount: Number(options.amount), currency: options.currency });
    // A paid or declined charge calls `callback` first and then `onclose`, so a page that tidies
    // up in `onclose` does so either way. A plain close calls `onclose` alone.
    if (options.onclose) options.onclose();
  };
  openDialog({
    title: custom.title || 'Checkout',
    amount: naira(options.amount),
    description: custom.description || '',
    fields,
    onPay: report('successful'),
    onDecline: report('failed'),
    onClose: () => options.onclose && options.onclose(),
  });
};
