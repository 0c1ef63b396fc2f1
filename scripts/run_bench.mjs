// npm run bench: every *.bench.ts through Vitest's bench runner (Node), then the scripted
// benchmarks under bench/ that need a browser or a build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const vitest = spawnSync('npx', ['vitest', 'bench', '--run', '--project', 'node'], { stdio: 'inherit' });
let status = vitest.status ?? 1;
if (existsSync('bench')) {
  for (const file of readdirSync('bench').filter((name) => name.endsWith('.mjs')).sort()) {
    const run = spawnSync('node', [`bench/${file}`], { stdio: 'inherit' });
    if (run.status !== 0) status = run.status ?? 1;
  }
}
process.exit(status);
