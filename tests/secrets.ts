// Watches a test file's tabs and stand-in for secrets: every token, password,
// reset code and card or bank value that went into a form, a request or a
// reply, and every line written to a console or to the stand-in's log. At the
// end no line may hold a secret.
import { SECRET } from '../src/lib/log.ts';

/** Shorter values (test fakes such as "t1" or "pw") would match ordinary text. */
const SHORTEST = 6;

// Hidden in the console too, but the app itself shows their values (the card
// holder is the customer, a salary account may be a wallet's number, a salary
// any sum), so the same text elsewhere is no leak.
const SHOWN_ELSEWHERE = /^(acctno|salary|cardname)$/i;

/** A field whose value must never appear in a log. */
export const isWatched = (key: string): boolean => SECRET.test(key) && !SHOWN_ELSEWHERE.test(key);

/** What the in-page watcher needs to tell such fields by their name. */
export const WATCHED_NAMES = { source: SECRET.source, flags: SECRET.flags, shown: SHOWN_ELSEWHERE.source };

export class SecretWatch {
  private readonly secrets = new Set<string>();
  private readonly lines: { where: string; text: string }[] = [];

  value(v: unknown): void {
    if (typeof v === 'string' && v.length >= SHORTEST) this.secrets.add(v);
  }

  /** The secret fields of a request's fields or of a reply, at any depth. */
  fields(from: unknown): void {
    if (from instanceof URLSearchParams) {
      for (const [k, v] of from) if (isWatched(k)) this.value(v);
      return;
    }
    if (Array.isArray(from)) return from.forEach((v) => this.fields(v));
    if (from && typeof from === 'object') {
      for (const [k, v] of Object.entries(from)) {
        if (isWatched(k) && (typeof v === 'string' || typeof v === 'number')) this.value(String(v));
        else this.fields(v);
      }
    }
  }

  /** Mail holds codes: every run of digits long enough to be one. */
  mail(text: string): void {
    for (const m of text.matchAll(/\d{6,}/g)) this.value(m[0]);
  }

  line(where: string, text: string): void {
    this.lines.push({ where, text });
  }

  /** Every line that holds a secret, with the secret shortened. */
  leaks(): string[] {
    const out: string[] = [];
    for (const { where, text } of this.lines) {
      for (const s of this.secrets) {
        const found = /^\d+$/.test(s) ? new RegExp(`(^|\\D)${s}(\\D|$)`).test(text) : text.includes(s);
        if (found) out.push(`${where}: "${s.slice(0, 3)}…" in ${JSON.stringify(text.slice(0, 160))}`);
      }
    }
    return out;
  }
}

/**
 * Runs in every page: the values of password fields and of fields named like
 * secrets (card number, expiry, CVV, BVN...) are handed to `report` when they
 * change and when anything is pressed.
 */
export function watchSecretInputs({ source, flags, shown }: typeof WATCHED_NAMES): void {
  const named = new RegExp(source, flags);
  const elsewhere = new RegExp(shown, 'i');
  const secret = { test: (name: string) => named.test(name) && !elsewhere.test(name) };
  const report = (window as unknown as { __mivoraSecret?: (v: string) => void }).__mivoraSecret;
  const scan = () => {
    for (const el of document.querySelectorAll('input, textarea')) {
      const input = el as HTMLInputElement;
      if (input.value && (input.type === 'password' || secret.test(input.id) || secret.test(input.name))) report?.(input.value);
    }
  };
  document.addEventListener('change', scan, true);
  document.addEventListener('click', scan, true);
}
