import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// Runs every bench/*.bench.ts in turn (or those whose name holds an argument); each prints its own table.
const dir = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((part) => f.includes(part)))
  .sort();

for (const file of files) {
  console.log(`\n📦 ${file}`);
  await import(pathToFileURL(join(dir, file)).href);
}
