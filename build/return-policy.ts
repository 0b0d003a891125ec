// The company's return policy: one text for the information screen and the
// return acceptance screen.
export const RETURN_POLICY = [
  '<h1 class="doc-title">RETURN POLICY</h1>',
  '<p class="doc-lead">Read Carefully</p>',
  '<h2>REPLACEMENTS AND REFUNDS</h2>',
  '<p>Dornhaven Mivora wants you to be happy with every order. When a product you received does not meet the standard you paid for, we replace it or refund its price to your Mivora wallet.</p>',
  '<h2>REASONS FOR A RETURN</h2>',
  '<p>You may return a product that arrived damaged or spoilt, that is not the product you ordered, that is past its expiry date, or that is short of the quantity or weight charged.</p>',
  '<h2>CONDITIONS FOR A RETURN</h2>',
  '<p>Report the problem within 24 hours of delivery. Keep the product in the state you received it, in its original packaging where it had one, and have your order code ready. Opened or used products are accepted only when the fault could not be seen before opening.</p>',
  '<h2>ITEMS WE REPLACE RATHER THAN REFUND</h2>',
  '<p>Fresh produce, meat, fish, frozen foods and other perishable items are replaced with fresh ones rather than refunded, as long as the same item is available. Medicines are returned only to the pharmacy that supplied them, under its own rules.</p>',
  '<h2>CUSTOMER COMPLAINTS</h2>',
  '<p>Every complaint is reviewed by our customer care team, who may ask for pictures of the product. We reply within one working day and tell you whether the product will be replaced, refunded or collected.</p>',
  '<h2>QUESTIONS ON REFUNDS</h2>',
  '<p><b>Where does my refund go?</b> Into your Mivora wallet, where you can spend it on your next order.</p>',
  '<p><b>How long does a refund take?</b> It is credited as soon as your return is approved.</p>',
  '<p><b>Is the delivery fee refunded?</b> When the whole order was wrong or damaged, yes; for a single item, no.</p>',
  '<h2>HOW TO START A RETURN</h2>',
  '<p>Open your profile and press Return product. Choose the order and the item, tell us what is wrong and send the request. Our team contacts you to arrange the replacement, refund or collection.</p>',
].join('');
