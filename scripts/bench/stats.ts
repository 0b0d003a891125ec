// The benchmark's figures: medians over the runs that count, ratios, and a
// screen's checks against the targets.
import { MOST_USED, PEER_SCREENS, TARGET, TARGET_VIEW, type ViewName } from './options.ts';
import { VARIANTS, type Check, type Prepared, type Run, type Sample, type ScreenResult, type Sizes, type Stat, type VariantResult } from './types.ts';

export function median(values: readonly (number | null)[]): number | null {
  const got = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  if (!got.length) return null;
  const mid = Math.floor(got.length / 2);
  return got.length % 2 ? (got[mid] ?? null) : ((got[mid - 1] ?? 0) + (got[mid] ?? 0)) / 2;
}

export const ratio = (a: number | null | undefined, b: number | null | undefined): number | null => (a != null && b != null && b > 0 ? a / b : null);

/**
 * A page's figures over its runs: a run that ended on another page counts for
 * nothing, and a run made while the browser was busy is left out of the
 * medians while enough quiet ones remain.
 */
export function variantResult(runs: readonly Run[]): VariantResult {
  const stayed = runs.filter((r) => r.left === null);
  const quiet = stayed.filter((r) => !r.sample.busy);
  const use = quiet.length >= Math.ceil(stayed.length / 2) ? quiet : stayed;
  const stat = (pick: (s: Sample) => number | null): Stat => ({ median: median(use.map((r) => pick(r.sample))), samples: runs.map((r) => (r.left === null ? pick(r.sample) : null)) });
  return {
    load: stat((s) => s.load),
    fade: stat((s) => s.fade),
    content: stat((s) => s.content),
    loaderEnd: stat((s) => s.loaderEnd ?? s.load),
    longestTask: stat((s) => s.longestTask),
    scored: use.length,
    busyRuns: stayed.length - quiet.length,
    leftRuns: runs.length - stayed.length,
    approxRuns: use.filter((r) => r.sample.approx).length,
  };
}

/** What a screen ships: its page, scripts, sheets and font, gzipped. */
export const shipped = (s: Sizes | undefined): number => (s ? s.html.gzip + s.js.gzip + s.css.gzip + s.font.gzip : 0);

export function finish(p: Prepared): ScreenResult {
  const views: ScreenResult['views'] = {};
  for (const [view, runs] of Object.entries(p.runs) as [ViewName, Partial<Record<(typeof VARIANTS)[number], Run[]>>][]) {
    const byVariant: Partial<Record<(typeof VARIANTS)[number], VariantResult>> = {};
    for (const v of VARIANTS) {
      const list = runs[v];
      if (!list) continue;
      byVariant[v] = variantResult(list);
      const left = [...new Set(list.map((r) => r.left).filter((l): l is string => l !== null))];
      if (left.length) p.notes.push(`${v} moved to ${left.join(', ')} in ${list.length - list.filter((r) => r.left === null).length} of ${list.length} ${view} runs (not scored)`);
    }
    views[view] = byVariant;
  }
  const base = {
    screen: p.screen,
    session: p.session,
    hasLoader: p.hasLoader,
    requests: p.capture.requests.map((r) => ({ method: r.method, url: new URL(r.url).pathname, fields: r.fields.map(([n]) => n) })),
    content: p.capture.plan?.content ?? null,
    draws: p.capture.plan?.draws.length ?? 0,
    sizes: p.sizes,
    views,
  };
  const note = () => (p.notes.length ? { note: p.notes.join('; ') } : {});
  const t = views[TARGET_VIEW];
  const screenRuns = p.runs[TARGET_VIEW]?.screen ?? [];
  // A screen that moved away in most of its runs is not scored on what it moved to.
  if (screenRuns.length && t?.screen && t.screen.leftRuns * 2 > screenRuns.length) return { ...base, ...note(), verdict: 'SKIPPED' };

  const checks: Check[] = [];
  const limit = (name: string, value: number | null, max: number) => checks.push({ name, value, limit: max, pass: value !== null && value <= max });
  if (t && base.content) {
    limit('content/floor', ratio(t.screen?.content.median, t.floor?.content.median), TARGET.floor);
    if (PEER_SCREENS.includes(p.screen)) limit('content/peer', ratio(t.screen?.content.median, t.peer?.content.median), TARGET.peer);
  }
  if (t && MOST_USED.includes(p.screen)) limit('longest task ms', t.screen?.longestTask.median ?? null, TARGET.longTaskMs);
  limit('HTML+JS+CSS+font gzip', shipped(p.sizes.screen), TARGET.shippedGzip);
  if (!base.content) return { ...base, ...note(), checks, verdict: 'NO CONTENT' };
  return { ...base, ...note(), checks, verdict: checks.every((c) => c.pass) ? 'PASS' : 'MISS' };
}
