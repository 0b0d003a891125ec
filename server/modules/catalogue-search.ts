// Searches of product names: a name holds the key as LIKE finds it, looked up
// in trigram full-text indexes (one range of row numbers per scope: every
// product, a kind, a store, a producer) with the LIKE itself as the last word.
import type { Database } from 'better-sqlite3';
import { STORE_TYPES } from '../../src/api/catalogue.ts';
import type { Shape } from './catalogue-pages.ts';

/** The number of a store kind in SQL: its place in STORE_TYPES, from 1. */
const kindNumber = (type: string) => `(CASE ${type} ${STORE_TYPES.map((t, i) => `WHEN '${t}' THEN ${i + 1}`).join(' ')} ELSE 0 END)`;

/**
 * Room for product codes in a text index's row number: a row is filed as
 * scope × SPAN + code, so one scope (a kind, a store, a producer) is one range
 * of row numbers, in code order.
 */
const SPAN = 2 ** 40;

/**
 * A trigram index of product names, one range per scope. Trigrams find every
 * name that contains a key of three or more characters; the search applies
 * the LIKE itself as well, so the meaning stays exactly the scan's.
 * `scope(row)` is the scope's number of the row `row` ('NEW.', 'OLD.' or '' for
 * the table's own); `was` reads it from an old row where that differs.
 */
interface TextIndex {
  name: string;
  table: 'products' | 'producer_products';
  /** Columns whose change moves a row to another scope. */
  moves: string;
  scope: (row: string) => string;
  was?: (row: string) => string;
}
const TEXT_INDEXES: TextIndex[] = [
  { name: 'products_all_text', table: 'products', moves: 'store_id', scope: () => '0' },
  { name: 'products_text', table: 'products', moves: 'store_id', scope: (r) => kindNumber(`(SELECT type FROM stores WHERE id = ${r}store_id)`), was: (r) => kindNumber(`${r}type`) },
  { name: 'products_shelf_text', table: 'products', moves: 'store_id', scope: (r) => `${r}store_id` },
  { name: 'producer_products_text', table: 'producer_products', moves: 'producer_id', scope: (r) => `${r}producer_id` },
];
const rowNumber = (x: TextIndex, r: string, scope = x.scope) => `${scope(r)} * ${SPAN} + ${r}id`;
/**
 * What is indexed: the name and two marks after it, so that every character
 * of a name starts a trigram; a key of one or two characters is then the
 * start of the trigrams of the names that hold it (see `finder`).
 */
const indexed = (r: string) => `${r}name || char(1, 1)`;

function textIndexTable(x: TextIndex): string {
  return `CREATE VIRTUAL TABLE IF NOT EXISTS ${x.name} USING fts5(name, content='', contentless_delete=1, tokenize='trigram');
CREATE VIRTUAL TABLE IF NOT EXISTS ${x.name}_terms USING fts5vocab(${x.name}, 'row');`;
}
function textIndex(x: TextIndex): string {
  const was = x.was ?? x.scope;
  return `${textIndexTable(x)}
CREATE TRIGGER IF NOT EXISTS ${x.name}_new AFTER INSERT ON ${x.table} BEGIN
  INSERT INTO ${x.name}(rowid, name) VALUES (${rowNumber(x, 'NEW.')}, ${indexed('NEW.')});
END;
CREATE TRIGGER IF NOT EXISTS ${x.name}_gone AFTER DELETE ON ${x.table} BEGIN
  DELETE FROM ${x.name} WHERE rowid = ${rowNumber(x, 'OLD.', was)};
END;
CREATE TRIGGER IF NOT EXISTS ${x.name}_changed AFTER UPDATE OF name, ${x.moves} ON ${x.table} BEGIN
  DELETE FROM ${x.name} WHERE rowid = ${rowNumber(x, 'OLD.', was)};
  INSERT INTO ${x.name}(rowid, name) VALUES (${rowNumber(x, 'NEW.')}, ${indexed('NEW.')});
END;`;
}
// A store that changes kind takes its products' names to the new kind's range.
const STORE_KIND_MOVES = `
CREATE TRIGGER IF NOT EXISTS stores_kind_text AFTER UPDATE OF type ON stores WHEN OLD.type IS NOT NEW.type BEGIN
  DELETE FROM products_text WHERE rowid IN (SELECT ${kindNumber('OLD.type')} * ${SPAN} + id FROM products WHERE store_id = NEW.id);
  INSERT INTO products_text(rowid, name) SELECT ${kindNumber('NEW.type')} * ${SPAN} + id, ${indexed('')} FROM products WHERE store_id = NEW.id;
END;`;

/** The text indexes with the triggers that keep them, for the catalogue's schema. */
export const TEXT_INDEXES_SQL = `${TEXT_INDEXES.map(textIndex).join('\n')}
${STORE_KIND_MOVES}`;

/** Makes and fills the text indexes a database made before them lacks. */
export function upgradeTextIndexes(db: Database): void {
  for (const x of TEXT_INDEXES) {
    if (db.prepare('SELECT 1 FROM sqlite_master WHERE name = ?').get(x.name)) continue;
    db.exec(`${textIndexTable(x)} INSERT INTO ${x.name}(rowid, name) SELECT ${rowNumber(x, '')}, ${indexed('')} FROM ${x.table};`);
  }
}

/** A LIKE pattern that finds the text anywhere, its own %, _ and \ taken literally. */
export function containing(key: string): string {
  return `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const NAME_HAS = `LIKE ? ESCAPE '\\'`;

/** A key the trigram index can look up: three characters or more. */
const TRIGRAM = 3;
/** How many rows of a scope a short key is first looked for in, by a plain scan. */
const HEAD = 2000;
/** Beyond this many trigrams starting with a short key, a scan is quicker than asking for them all. */
const MAX_TERMS = 300;

/** A text as one FTS5 phrase, taken literally. */
const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

/**
 * The key's trigrams side by side (and its last one), each a term: every name
 * holding the key holds them all, and a few short posting lists cost far less
 * than the phrase's every overlapping trigram and its positions.
 */
function trigramsOf(key: string): string {
  const chars = [...key];
  const terms: string[] = [];
  for (let i = 0; i + TRIGRAM <= chars.length; i += TRIGRAM) terms.push(chars.slice(i, i + TRIGRAM).join(''));
  if (chars.length % TRIGRAM) terms.push(chars.slice(-TRIGRAM).join(''));
  return terms.map(phrase).join(' AND ');
}

/**
 * A search of product names containing a key (LIKE's meaning: any case of
 * ASCII letters, the key's %, _ and \\ taken literally) within one scope, in
 * code order. `column` names the scope's column (none: every row), `numberOf`
 * its number in the trigram index `text`. Every way below finds the same rows,
 * as the LIKE itself has the last word:
 * - a key of three characters or more is its trigrams in the scope's range of
 *   the index;
 * - a shorter key is first looked for by a scan of the scope's first rows;
 *   when those do not fill the page, and the key is plain ASCII (folded as the
 *   index folds it), it is the start of some trigram of every name holding it,
 *   so the index is asked for the names with any trigram that starts with it;
 * - otherwise a scan of the scope.
 */
export function finder<V, R>(db: Database, shape: Shape, text: string, column: string | null, numberOf: (scope: V) => number) {
  const { table, columns, joins } = shape;
  const inScope = (p: string) => (column ? `${p}${column} = ?` : '1');
  const viaIndex = db.prepare<[string, number, number, string, number, number], R>(
    `SELECT ${columns} FROM ${text} t CROSS JOIN ${table} p ON p.id = t.rowid % ${SPAN} ${joins}
     WHERE ${text} MATCH ? AND t.rowid BETWEEN ? * ${SPAN} AND ? * ${SPAN} + ${SPAN - 1} AND p.name ${NAME_HAS}
     ORDER BY t.rowid LIMIT ? OFFSET ?`,
  );
  const head = db.prepare<unknown[], R>(
    `WITH head AS MATERIALIZED (SELECT id, name FROM ${table} WHERE ${inScope('')} ORDER BY id LIMIT ${HEAD})
     SELECT ${columns} FROM head CROSS JOIN ${table} p ON p.id = head.id ${joins}
     WHERE head.name ${NAME_HAS} ORDER BY p.id LIMIT ? OFFSET ?`,
  );
  const scan = db.prepare<unknown[], R>(`SELECT ${columns} FROM ${table} p ${joins} WHERE ${inScope('p.')} AND p.name ${NAME_HAS} ORDER BY p.id LIMIT ? OFFSET ?`);
  const startingWith = db.prepare<[string, string], string>(`SELECT term FROM ${text}_terms WHERE term >= ? AND term < ?`).pluck();
  return (key: string, limit: number, offset: number, scope: V): R[] => {
    const like = containing(key);
    const n = numberOf(scope);
    if ([...key].length >= TRIGRAM) return viaIndex.all(trigramsOf(key), n, n, like, limit, offset);
    const where = column ? [scope] : [];
    // Every name holds the empty key.
    if (key === '') return scan.all(...where, like, limit, offset);
    const first = head.all(...where, like, limit, offset);
    if (first.length === limit) return first;
    if (!/^[\x20-\x7e]+$/.test(key)) return scan.all(...where, like, limit, offset);
    const start = key.toLowerCase();
    const next = start.slice(0, -1) + String.fromCharCode(start.charCodeAt(start.length - 1) + 1);
    const terms = startingWith.all(start, next);
    if (terms.length === 0) return [];
    if (terms.length > MAX_TERMS) return scan.all(...where, like, limit, offset);
    return viaIndex.all(terms.map(phrase).join(' OR '), n, n, like, limit, offset);
  };
}
