// npm test: lint, type check, every Vitest project, then the end-to-end tests. Every stage runs;
// the exit code is non-zero when any of them failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { ensureChromium } from './ensure_chromium.mjs';
import { printSummary } from './summary.mjs';

process.env.CHROMIUM_PATH = ensureChromium();
rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const stages = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['typecheck', 'npx', ['tsc', '-b', '--noEmit']],
  ['unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json']],
  ['e2e', 'npx', ['playwright', 'test']],
];

const failed = [];
for (const [name, command, args] of stages) {
  console.log(`\n== ${name} ==`);
  const run = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (run.status !== 0) failed.push(name);
}

printSummary();
if (failed.length > 0) {
  console.error(`failed stages: ${failed.join(', ')}`);
  process.exit(1);
}
