import { readFileSync } from 'node:fs';
import { validateDocuments } from '../src/graphql_client/validate_documents.ts';

// Checks every document of the app's tables against the local school's schema.
const sdl = readFileSync(new URL('../school/schema.graphql', import.meta.url), 'utf8');
const { count, failures } = validateDocuments(sdl);
if (failures.length > 0) {
  for (const { name, errors } of failures) console.error(`${name}:\n  ${errors.join('\n  ')}`);
  console.error(`${failures.length} of ${count} documents failed`);
  process.exit(1);
}
console.log(`validated ${count} documents`);
