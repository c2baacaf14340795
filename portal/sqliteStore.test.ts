/*
 * Runs the shared store suite on SQLite files in temporary folders; `again` reopens the file
 * `fresh` made last, so `fresh` must run first, and afterAll deletes the folders.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { openSqliteStore } from './sqliteStore';
import { storeSuite } from './storeSuite';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

let file = '';
storeSuite('SQLite store', {
  async fresh() {
    const dir = mkdtempSync(join(tmpdir(), 'nuvoria-portal-'));
    dirs.push(dir);
    file = join(dir, 'portal.sqlite');
    return openSqliteStore(file);
  },
  async again() {
    return openSqliteStore(file);
  },
});
