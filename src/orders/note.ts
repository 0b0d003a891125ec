// The delivery note of a shop order: letters of any alphabet, digits, blanks,
// ordinary punctuation (: ! ? ' " ( ) and the like) and the naira sign pass;
// anything else (markup's < and >, tabs, line breaks, symbols) becomes one
// blank, so the note keeps its length.
const ALLOWED = /[\p{L}\p{M}\p{Nd}\p{P} ₦]/u;

export function cleanNote(note: string): string {
  let out = '';
  for (const ch of note) out += ALLOWED.test(ch) ? ch : ' ';
  return out;
}
