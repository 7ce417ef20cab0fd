/**
 * The web benchmarks: start-up against a blank app (./startup.ts), then the screens at scale
 * (./scale.ts), on one export of the web build. `npm run bench:web scale` runs only the ones
 * whose file name holds "scale".
 */
import { execFileSync } from 'child_process';
import path from 'path';

import scale from './scale';
import startup from './startup';

const BENCHES: [string, () => Promise<void>][] = [
  ['startup.ts', startup],
  ['scale.ts', scale],
];

async function main() {
  const only = process.argv[2];
  const chosen = BENCHES.filter(([file]) => !only || file.includes(only));
  if (!process.env.BENCH_SKIP_BUILD) {
    execFileSync('npm', ['run', 'build:web'], {
      cwd: path.join(__dirname, '..', '..'),
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    });
  }
  // Built once above: each bench would otherwise build again.
  process.env.BENCH_SKIP_BUILD = '1';
  for (const [file, run] of chosen) {
    console.log(`\n== ${file}`);
    await run();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
