/**
 * Runs every benchmark in bench/ (files named *.bench.ts, each exporting a default async
 * function) one after another and prints their figures; each benchmark prints its own
 * headline figure as its last line.
 */
import { readdirSync } from 'fs';
import path from 'path';

async function main() {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  for (const file of files) {
    console.log(`\n== ${file}`);
    const mod = await import(path.join(__dirname, file));
    await (mod.default as () => Promise<void>)();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
