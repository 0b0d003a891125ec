// Figures the app and the stand-in must agree on, beside the endpoint table
// they share: a rule the screen applies before asking, the back-end applies again.

/** Totals up to this many naira, inclusive, may be paid on delivery. */
export const POD_LIMIT = 30000;
