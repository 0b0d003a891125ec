// The benchmark's printed report: sizes, then per view the times of each
// screen beside its floor, peer and twin, the interactions and the misses.
import { AIM_FLOOR, CPU_SLOWDOWN, SHORT_LIST, TARGET, TARGET_LISTS, TARGET_VIEW, VIEWS, type ViewName } from './options.ts';
import { ratio, shipped } from './stats.ts';
import { VARIANTS, type Interaction, type ScreenResult } from './types.ts';

/**
 * Bytes to units of 1024 with one decimal: 1536 gives "1.5". The unit itself is not in the string,
 * so a heading or the caller has to name it.
 */
const kb = (n: number) => (n / 1024).toFixed(1);
/**
 * Only null and undefined become "-"; a measured 0 still prints as "0". Rounding is for display
 * alone, so a value of 200.4 that failed a limit of 200 reads as "200".
 */
export const ms = (n: number | null | undefined) => (n == null ? '-' : String(Math.round(n)));
export const times = (n: number | null | undefined) => (n == null ? '-' : `${n.toFixed(2)}x`);

/**
 * The first row decides how many columns are measured, so the heading row must come first and be
 * as long as the longest row; a cell beyond it gets width 0 and is printed unpadded. A shorter row
 * is fine, its absent cells counting as empty. The first column is aligned left, the rest right,
 * so that digits line up.
 */
export function table(rows: string[][]): string {
  const widths = (rows[0] ?? []).map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  return rows.map((r) => r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join('  ')).join('\n');
}

function sizeTable(results: readonly ScreenResult[]): string {
  const rows = [['screen', 'session', 'HTML gz kB', 'JS gz', 'CSS gz', 'font gz', 'shipped gz', 'pictures gz', 'replies gz', 'twin JS+CSS gz', 'content element']];
  for (const r of results) {
    const s = r.sizes?.screen;
    if (!s) {
      // Without sizes the verdict takes the last column, and the blanks between keep this row at
      // the heading's eleven cells.
      rows.push([r.screen, '-', '', '', '', '', '', '', '', '', r.verdict]);
      continue;
    }
    const tw = r.sizes?.twin;
    // The shipped figure sums HTML, JS, CSS and font; pictures and replies stand beside it but are
    // not in it. The content text is cut to 30 characters so that one long text cannot widen the
    // column for every row.
    rows.push([r.screen, r.session ?? '-', kb(s.html.gzip), kb(s.js.gzip), kb(s.css.gzip), kb(s.font.gzip), kb(shipped(s)), kb(s.pictures.gzip), kb(s.replies.gzip), tw ? kb(tw.js.gzip + tw.css.gzip) : '-', (r.content?.text ?? '-').slice(0, 30)]);
  }
  return table(rows);
}

function viewTable(results: readonly ScreenResult[], view: ViewName): string {
  const rows = [['screen', 'content', 'floor', 'peer', 'twin', '/floor', '/peer', '/twin', 'fade', 'load', 'loader end', 'longest task', 'busy', 'moved']];
  for (const r of results) {
    const v = r.views?.[view];
    // A screen with no runs in this view gets no row, rather than a row of dashes.
    if (!v) continue;
    const s = v.screen;
    // Each ratio is the screen's content median over the other variant's: 1800 ms against a floor
    // of 1200 ms prints "1.50x", so above 1 the screen is the slower one. A missing median on
    // either side, or a zero divisor, prints "-". The busy count adds up all variants, while the
    // moved count is the screen's own.
    rows.push([
      r.screen,
      `${ms(s?.content.median)}${s?.approxRuns ? '~' : ''}`,
      ms(v.floor?.content.median),
      ms(v.peer?.content.median),
      ms(v.twin?.content.median),
      times(ratio(s?.content.median, v.floor?.content.median)),
      times(ratio(s?.content.median, v.peer?.content.median)),
      times(ratio(s?.content.median, v.twin?.content.median)),
      ms(s?.fade.median),
      ms(s?.load.median),
      ms(s?.loaderEnd.median),
      ms(s?.longestTask.median),
      String(VARIANTS.reduce((n, x) => n + (v[x]?.busyRuns ?? 0), 0)),
      String(s?.leftRuns ?? 0),
    ]);
  }
  return table(rows);
}

export function report(results: readonly ScreenResult[], views: readonly ViewName[], runs: number, interactions: readonly Interaction[], header: string): string {
  const lines = [header, `Medians of ${runs} runs, headless Chromium at ${CPU_SLOWDOWN}x CPU slowdown; times in ms from navigation start.`, ''];
  lines.push(sizeTable(results), '');
  for (const view of views) lines.push(`${view}: ${VIEWS[view].about}`, viewTable(results, view), '');
  lines.push(
    'content: the first element drawn from a reply, when visible: the later of its paint (Element Timing) and the loader starting to fade; "~" some runs had only the frame after it was written.',
    'busy: runs made while the browser took over 1.5x its calibration time (left out of the medians while enough quiet ones remain); moved: runs that ended on another screen (never scored).',
  );
  // An interaction whose result was not seen has a null median and prints "-" here.
  for (const i of interactions) lines.push(`interaction ${i.name} on ${i.screen}: ${ms(i.median)} ms to the result drawn (target < ${TARGET.interactionMs})`);
  lines.push(
    `Targets (${TARGET_VIEW}): content <= ${TARGET.floor}x floor (aim ${AIM_FLOOR}x) and <= ${TARGET.peer}x the peer; longest task at load <= ${TARGET.longTaskMs} ms on the most used screens; HTML+JS+CSS+font <= ${TARGET.shippedGzip / 1024} kB gzipped.`,
  );
  for (const r of results) {
    // A result may carry no checks at all, as a skipped screen does; it then has no misses to
    // list.
    const missed = (r.checks ?? []).filter((c) => !c.pass);
    // The check's name picks the unit: "gzip" is tested first and prints kB, then "ms" prints
    // milliseconds, and anything else is taken for a ratio. A new or renamed check must keep to
    // this, or its value is printed in the wrong unit.
    const why = missed.map((c) => (c.name.includes('gzip') ? `${c.name} ${kb(c.value ?? 0)} kB` : c.name.includes('ms') ? `${c.name} ${ms(c.value)}` : `${c.name} ${times(c.value)}`));
    // A pass becomes the empty string, so a passing screen gets a line below only if it has a
    // note. Verdicts other than PASS and MISS are printed as they are, without their failed
    // checks.
    const verdict = r.verdict === 'MISS' ? `MISS ${why.join(', ')}` : r.verdict === 'PASS' ? '' : r.verdict;
    if (verdict || r.note) lines.push(`  ${r.screen}: ${[verdict, r.note ?? ''].filter(Boolean).join('; ')}`);
  }
  return lines.join('\n');
}

/**
 * One screen's long list beside its short one. The ratio and the pass are worked out by whoever
 * fills this in; the report prints them without checking them against the targets.
 */
export interface ListResult {
  screen: string;
  long: number;
  short: { content: number | null; longestTask: number | null; rows: number | null };
  longList: { content: number | null; longestTask: number | null; rows: number | null };
  ratio: number | null;
  pass: boolean;
}

export function listReport(results: readonly ListResult[], runs: number, header: string): string {
  const rows = [['screen', 'items', 'first rows', 'with 10', 'ratio', 'longest task', 'with 10', 'rows drawn', 'result']];
  for (const r of results) {
    // The row count goes through the millisecond formatter just for its "-" on null; it is a
    // count, not a time.
    rows.push([r.screen, String(r.long), ms(r.longList.content), ms(r.short.content), times(r.ratio), ms(r.longList.longestTask), ms(r.short.longestTask), ms(r.longList.rows), r.pass ? 'PASS' : 'MISS']);
  }
  return [
    header,
    `Long lists, medians of ${runs} runs (slow phone, the app's files local, ${CPU_SLOWDOWN}x CPU): the first row shown (visible, from the reply) with the long list and with ${SHORT_LIST} items.`,
    table(rows),
    `Targets: first rows within ${TARGET_LISTS.ratio}x of the short list, no task over ${TARGET_LISTS.longTaskMs} ms.`,
  ].join('\n');
}
