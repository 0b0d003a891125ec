// The pages of a listing, in catalogue order (the product code): a page reads
// its codes from the listing's index alone and only its rows in full, and a
// deep page starts from an anchor instead of stepping over every row before it.
import type { Database } from 'better-sqlite3';

export const PAGE_SIZE = 20;
// Beyond any real page; keeps the offset a whole number SQLite takes.
const LAST_PAGE = 1_000_000;

/** The offset of a page: the whole number the page text starts with; none, or below 1, is page 1. */
export function pageOffset(pageno: string): number {
  const m = /^\s*(\d+)/.exec(pageno);
  const page = m ? Math.min(Number(m[1]), LAST_PAGE) : 1;
  return (Math.max(page, 1) - 1) * PAGE_SIZE;
}

/** What a listing reads: its table (as `p`), the card's columns and the joins they need. */
export interface Shape {
  table: 'products' | 'producer_products';
  columns: string;
  joins: string;
}

// A count of changes to which products are in which listing; deep-page anchors
// kept in memory are good while it stands still.
export const LISTING_CHANGES = `
CREATE TABLE IF NOT EXISTS catalogue_changes (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT OR IGNORE INTO catalogue_changes VALUES (1, 0);
${['products', 'producer_products']
  .flatMap((t) => [
    [`${t}_listed`, `AFTER INSERT ON ${t}`],
    [`${t}_unlisted`, `AFTER DELETE ON ${t}`],
    [`${t}_relisted`, `AFTER UPDATE OF id, ${t === 'products' ? 'store_id, category_id, type' : 'producer_id'} ON ${t}`],
  ])
  .map(([name, when]) => `CREATE TRIGGER IF NOT EXISTS ${name} ${when} BEGIN UPDATE catalogue_changes SET n = n + 1; END;`)
  .join('\n')}`;

// A deep page starts from an anchor, the code of every ANCHOR_STEP-th product of
// its listing, so it costs at most ANCHOR_STEP index steps whatever its number.
const ANCHOR_STEP = 1000;

/**
 * The pages of one listing: rows of `shape.table` matching `where` (its own
 * column names), in code order. The page's codes are read from the listing's
 * index alone; only its twenty rows are read in full.
 */
export function pager<P extends unknown[], R>(db: Database, shape: Shape, where: string): (pageno: string, ...params: P) => R[] {
  const { table, columns, joins } = shape;
  const page = db.prepare<[...P, number, number, number], R>(
    `WITH page AS MATERIALIZED (SELECT id FROM ${table} WHERE ${where} AND id >= ? ORDER BY id LIMIT ? OFFSET ?)
     SELECT ${columns} FROM page CROSS JOIN ${table} p ON p.id = page.id ${joins} ORDER BY p.id`,
  );
  const anchorsOf = db
    .prepare<P, number>(
      `SELECT id FROM (SELECT id, row_number() OVER (ORDER BY id) - 1 AS n FROM ${table} WHERE ${where})
       WHERE n > 0 AND n % ${ANCHOR_STEP} = 0 ORDER BY n`,
    )
    .pluck();
  const changes = db.prepare<[], number>('SELECT n FROM catalogue_changes').pluck();
  const anchors = new Map<string, { at: number; ids: number[] }>();
  return (pageno, ...params) => {
    const offset = pageOffset(pageno);
    const step = Math.floor(offset / ANCHOR_STEP);
    let from = 0;
    if (step > 0) {
      const key = JSON.stringify(params);
      const at = changes.get() ?? 0;
      let known = anchors.get(key);
      if (known?.at !== at) {
        known = { at, ids: anchorsOf.all(...params) };
        anchors.set(key, known);
      }
      const id = known.ids[step - 1];
      if (id === undefined) return [];
      from = id;
    }
    return page.all(...params, from, PAGE_SIZE, offset - step * ANCHOR_STEP);
  };
}
