import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

type InitWithOptions = (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>;

// In the browser. The wasm file's address comes from the bundler: the package's own guess, next to
// its script, is wrong once the dev server has pre-bundled the script elsewhere.
export function initSqliteInBrowser(): Promise<Sqlite3Static> {
  return (sqlite3InitModule as unknown as InitWithOptions)({ locateFile: () => wasmUrl });
}
