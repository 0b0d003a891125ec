// Stand-in of the phone's card plugin: `PaystackPlugin.chargeCard(onSuccess, onFailure, options)`,
// exactly one callback per charge. The card's own fields never leave the page.
window.PaystackPlugin = {
  chargeCard(onSuccess, onFailure, options) {
    const fields = { gateway: 'card-plugin', reference: '', amount: String(options.amountInKobo), email: String(options.email || '') };
    openDialog({
      title: 'Card payment',
      amount: naira(Number(options.amountInKobo) / 100),
      description: String(options.email || ''),
      fields,
      onPay: (charge) => onSuccess({ reference: charge.gateway_ref }),
      onDecline: (charge) => onFailure({ error: 'Card declined', reference: charge.gateway_ref }),
      onClose: () => onFailure({ error: 'Cancelled' }),
    });
  },
};
