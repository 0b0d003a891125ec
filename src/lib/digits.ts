// Money and counts are shown grouped in threes: ₦1234567 -> ₦1,234,567.

/** Puts a comma after every digit followed by whole groups of three digits up to a non-digit or the end. */
export function groupDigits(text: string): string {
  return text.replace(/(\d)(?=(?:\d{3})+(?!\d))/g, '$1,');
}

/** Rewrites an element's shown text with its digits grouped. */
export function digits(el: Element): void {
  el.textContent = groupDigits(el.textContent ?? '');
}
