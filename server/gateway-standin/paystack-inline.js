// Stand-in of the inline popup: `PaystackPop.setup(options).openIframe()`; amounts in kobo.
window.PaystackPop = {
  setup(options) {
    return {
      openIframe() {
        // The recorded amount stays in kobo; only the figure shown is divided, so 150000 is
        // recorded as it is and displayed as ₦1,500.
        const fields = { gateway: 'paystack', reference: String(options.ref || ''), amount: String(options.amount), email: String(options.email || '') };
        openDialog({
          title: 'Card payment',
          amount: naira(Number(options.amount) / 100),
          description: String(options.email || ''),
          fields,
          onPay: (charge) => options.callback({ reference: charge.gateway_ref, status: 'success', trans: String(charge.transaction_id), message: 'Approved' }),
          // A decline reaches the page just as a close does: `callback` hears of paid charges
          // only.
          onDecline: () => options.onClose && options.onClose(),
          onClose: () => options.onClose && options.onClose(),
        });
      },
    };
  },
};
