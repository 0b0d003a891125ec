// Replies to one kind of request that may overlap: only a reply newer than
// the last one shown is shown, so a slow earlier reply never undoes a later one.
export interface Newest {
  /** A ticket for a request about to be sent. */
  take(): number;
  /** Whether the reply to this ticket may be shown; true marks it shown. */
  show(ticket: number): boolean;
}

export function newest(): Newest {
  let issued = 0;
  let shown = 0;
  return {
    take: () => ++issued,
    show(ticket) {
      if (ticket < shown) return false;
      shown = ticket;
      return true;
    },
  };
}
