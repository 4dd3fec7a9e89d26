/*
 * Builds the app in development mode, finds the entry chunk and writes its modules to a text file
 * under /tmp, largest rendered length first, with paths relative to the project root.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
const root = fileURLToPath(new URL('..', import.meta.url));
const res = (await build({ root, mode: 'development', logLevel: 'silent', build: { write: false } })) as any;
/**
 * Vite's build gives one result or, for several outputs, an array; both become a list here.
 */
const outs = Array.isArray(res) ? res : [res];
const output = outs.flatMap((o: any) => o.output ?? []);
const entry = output.find((c: any) => c.type === 'chunk' && c.isEntry);
const rows = Object.entries(entry.modules as Record<string, any>).map(([id, m]) => [m.renderedLength, id.replace(root, '')] as const);
(await import('node:fs')).writeFileSync('/tmp/entry_mods3.txt', rows.sort((a, b) => b[0] - a[0]).map(([len, id]) => String(len).padStart(7) + ' ' + id).join('\n'));
