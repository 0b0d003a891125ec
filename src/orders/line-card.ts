// A row of an order list drawn as a card that fits a phone: a title, labelled
// facts that wrap to the width there is, and the row's buttons under them.
// Every value goes in as text.
import { el } from '../lib/dom';

/** A label and its value (text, or a node such as a link). */
export type Fact = [label: string, value: string | Node, cls?: string];

/** Labelled values as a definition list. */
export function facts(pairs: readonly Fact[]): HTMLDListElement {
  const list = el('dl', 'facts');
  for (const [label, value, cls] of pairs) {
    const pair = el('div', '');
    const dd = el('dd', cls ?? '');
    dd.append(value);
    pair.append(el('dt', '', label), dd);
    list.append(pair);
  }
  return list;
}

/** One card: an optional leading picture, the title, its facts and its buttons. */
export function lineCard(parts: { lead?: HTMLElement; title: string; facts?: readonly Fact[]; actions?: readonly HTMLElement[] }): HTMLLIElement {
  const li = el('li', 'line-card');
  const main = el('div', 'line-main');
  main.append(el('b', 'line-title', parts.title));
  if (parts.facts?.length) main.append(facts(parts.facts));
  if (parts.lead) li.append(parts.lead);
  li.append(main);
  if (parts.actions?.length) {
    const acts = el('div', 'line-acts');
    acts.append(...parts.actions);
    li.append(acts);
  }
  return li;
}
