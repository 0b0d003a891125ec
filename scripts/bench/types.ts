// The shapes the benchmark's parts hand each other.
import type { ViewName } from './options.ts';

export type Variant = 'screen' | 'floor' | 'twin' | 'peer';
export const VARIANTS: readonly Variant[] = ['screen', 'floor', 'twin', 'peer'];
export type Kind = 'html' | 'js' | 'css' | 'font' | 'pictures' | 'replies';
export const KINDS: readonly Kind[] = ['html', 'js', 'css', 'font', 'pictures', 'replies'];
export type SessionState = 'signed in' | 'visitor';
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

export interface Customer {
  email: string;
  token: string;
}

/** One request a page sends to the back-end while it loads; a null value is filled from the session store. */
export interface LoadRequest {
  url: string;
  method: string;
  accept: string | null;
  fields: [string, string | null][];
}

export type Sizes = Record<Kind, { raw: number; gzip: number; files: number }>;

/** The first element on screen whose text came from a reply: where it is, its text and the reply value it shows. */
export interface Content {
  selector: string;
  text: string;
  request: number;
  path: (string | number)[];
}

/** What the screen drew from its replies (see learn.js). */
export interface Plan {
  draws: { request: number; kind: string }[];
  content: Content | null;
}

/** One run's times in ms from navigation start; null = never happened. */
export interface Sample {
  load: number | null;
  /** The loader began to fade (null: no loader). */
  fade: number | null;
  /** The content's paint. */
  painted: number | null;
  /** The content as the customer sees it: the later of its paint and the loader's fade. */
  content: number | null;
  loaderEnd: number | null;
  /** The longest task until the content was shown and the loader gone. */
  longestTask: number;
  /** The elements counted at the end of the run (see RunOptions.rows). */
  rows: number | null;
  /** The content's time is the frame after it was written, Element Timing having none. */
  approx: boolean;
  busy: boolean;
}

export interface Capture {
  requests: LoadRequest[];
  replies: Json[];
  sizes: Sizes;
  broken: string[];
  plan: Plan | null;
}

export interface Run {
  sample: Sample;
  /** The page the run ended on, when not its own. */
  left: string | null;
  hasLoader: boolean;
  capture: Capture | null;
}

export interface Stat {
  median: number | null;
  samples: (number | null)[];
}

export interface VariantResult {
  load: Stat;
  fade: Stat;
  content: Stat;
  loaderEnd: Stat;
  longestTask: Stat;
  scored: number;
  busyRuns: number;
  leftRuns: number;
  approxRuns: number;
}

export interface Check {
  name: string;
  value: number | null;
  limit: number;
  pass: boolean;
}

export type Verdict = 'PASS' | 'MISS' | 'SKIPPED' | 'NO CONTENT';

export interface ScreenResult {
  screen: string;
  session: SessionState | null;
  note?: string;
  hasLoader?: boolean;
  requests?: { method: string; url: string; fields: string[] }[];
  content?: Content | null;
  draws?: number;
  sizes?: Partial<Record<Variant, Sizes>>;
  views?: Partial<Record<ViewName, Partial<Record<Variant, VariantResult>>>>;
  checks?: Check[];
  verdict: Verdict;
}

export interface Interaction {
  name: string;
  screen: string;
  median: number | null;
  samples: (number | null)[];
}

/** A screen after its warm-up: how it runs, what it sent and drew, its pages, and its runs so far. */
export interface Prepared {
  screen: string;
  session: SessionState;
  notes: string[];
  hasLoader: boolean;
  capture: Capture;
  sizes: Partial<Record<Variant, Sizes>>;
  /** The pages measured for this screen (no floor where nothing came from a reply). */
  paths: Partial<Record<Variant, string>>;
  runs: Partial<Record<ViewName, Partial<Record<Variant, Run[]>>>>;
}
