import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

type InitWithOptions = (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>;

// Node (the unit tests' jsdom) runs the package's node build, which reads the wasm file beside its
// script; the bundler's address there is a server path that is no file.
function runsOnNode(): boolean {
  const host = globalThis as { process?: { versions?: { node?: string } } };
  return typeof host.process?.versions?.node === 'string';
}

// In the browser. The wasm file's address comes from the bundler: the package's own guess, next to
// its script, is wrong once the dev server has pre-bundled the script elsewhere.
export function initSqliteInBrowser(): Promise<Sqlite3Static> {
  if (runsOnNode()) return sqlite3InitModule();
  return (sqlite3InitModule as unknown as InitWithOptions)({ locateFile: () => wasmUrl });
}
