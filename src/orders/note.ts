// The delivery note of a shop order: letters of any alphabet, digits, blanks
// and the punctuation of an address pass; anything else becomes one blank, so
// the note keeps its length.
const ALLOWED = /[\p{L}\p{M}\d ,./#-]/u;

export function cleanNote(note: string): string {
  let out = '';
  for (const ch of note) out += ALLOWED.test(ch) ? ch : ' ';
  return out;
}
