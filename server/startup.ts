// What the stand-in says when it cannot start or the staff command cannot
// open its data: what is wrong, with which file or folder, and what to do, in
// a line or two for the person at the shell, in place of a stack trace.
import { statSync } from 'node:fs';
import type { DataPaths } from './paths.ts';

interface SystemError {
  code?: string;
  message?: string;
  path?: string;
  syscall?: string;
}

const isFolder = (path: string): boolean => {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
};

/** The words for a fault with the data folder or the database; null for a fault of another kind. */
export function dataFault(err: unknown, where: Pick<DataPaths, 'dataDir' | 'dbFile'>): string | null {
  const e = (err ?? {}) as SystemError;
  const code = e.code ?? '';
  const what = e.message ?? code;
  const path = e.path ?? where.dbFile;
  if (isFolder(where.dbFile)) {
    return `The database ${where.dbFile} is a folder, not a file.\nMove the folder away, or name another database file with MIVORA_DB.`;
  }
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
    return `The database ${where.dbFile} is damaged or is not a database (${what}).\nPut back a backup, or move the file aside (with any ${where.dbFile}-wal beside it) to start afresh with the demo data.`;
  }
  if (code === 'SQLITE_FULL' || code.startsWith('SQLITE_IOERR') || ['ENOSPC', 'EDQUOT', 'EFBIG'].includes(code)) {
    return `Could not write ${path}: the disk is full or failing (${what}).\nFree some space, or set MIVORA_DATA to a folder on another disk.`;
  }
  if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN') || ['EACCES', 'EPERM', 'EROFS'].includes(code)) {
    return `The stand-in may not write in ${where.dataDir} (${path}: ${what}).\nMake that folder writable for this user, or set MIVORA_DATA to a folder it may write in.`;
  }
  if (['ENOTDIR', 'EEXIST', 'ENOENT'].includes(code) && e.syscall) {
    return `Could not use ${path} (${what}).\nMIVORA_DATA must name a folder (now ${where.dataDir}), or a place where one can be made.`;
  }
  return null;
}

/** The words for a port that cannot be listened on; null for a fault of another kind. */
export function portFault(err: unknown, port: { number: number; what: string; setting: string }): string | null {
  const code = (err as SystemError | null)?.code;
  const another = 'PORT=8090 MIVORA_LOGISTICS_ORIGIN=http://localhost:8091 npm start';
  if (code === 'EADDRINUSE') {
    return `Port ${port.number} (${port.what}, ${port.setting}) is in use, perhaps by another copy of Mivora.\nStop that copy, or start this one on other ports, e.g. ${another}`;
  }
  if (code === 'EACCES' || code === 'EADDRNOTAVAIL') {
    return `Port ${port.number} (${port.what}, ${port.setting}) cannot be opened here (${code}).\nChoose another, e.g. ${another}`;
  }
  return null;
}
