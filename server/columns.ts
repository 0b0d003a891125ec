// Bringing the tables of an older database up to date, column by column.
import type { Database } from 'better-sqlite3';

const columnsOf = (db: Database, table: string): string[] =>
  db.prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)').all(table).map((c) => c.name);

/** Whether the database has the table yet: a fresh one has none until its schema runs. */
export function hasTable(db: Database, table: string): boolean {
  return columnsOf(db, table).length > 0;
}

/** Adds the column when the table exists and lacks it; whether it was added. */
export function addColumn(db: Database, table: string, column: string, definition: string): boolean {
  if (!/^\w+$/.test(table) || !/^\w+$/.test(column)) throw new Error(`bad column ${table}.${column}`);
  const columns = columnsOf(db, table);
  if (!columns.length || columns.includes(column)) return false;
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  return true;
}
