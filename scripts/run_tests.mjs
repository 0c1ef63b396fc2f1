// npm test: the import-circle check, lint, type check, every Vitest project, then the end-to-end tests. Every stage runs;
// the exit code is non-zero when any of them failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { ensureChromium } from './ensure_chromium.mjs';
import { unitWorkers, walkWorkers } from './spare_workers.mjs';
import { printSummary } from './summary.mjs';

// Worker counts are measured before the first stage: the load average trails by minutes, so after
// the unit stage it would take our own tests for another run's and leave the walks two workers.
process.env.VITEST_WORKERS = String(unitWorkers());
process.env.E2E_WORKERS = String(walkWorkers());

process.env.CHROMIUM_PATH = ensureChromium();
rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const stages = [
  ['import circles', 'node', ['scripts/check_import_cycles.mjs']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['typecheck', 'npx', ['tsc', '-b', '--noEmit']],
  ['unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json']],
  ['e2e', 'npx', ['playwright', 'test']],
];

const failed = [];
for (const [name, command, args] of stages) {
  console.log(`\n== ${name} ==`);
  // Chosen just before they are bound: a port free at the start may by then be another connection's.
  if (name === 'e2e') {
    process.env.E2E_PORT = String(await freePort());
    process.env.E2E_AI_PORT = String(await freePort());
    process.env.E2E_LIVE_PORT = String(await freePort());
    process.env.E2E_LIVE_API_PORT = String(await freePort());
    process.env.E2E_DEV_PORT = String(await freePort());
  }
  const run = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (run.status !== 0) failed.push(name);
}

printSummary();
if (failed.length > 0) {
  console.error(`failed stages: ${failed.join(', ')}`);
  process.exit(1);
}

/** A port nothing listens on now, for the end-to-end run's own preview server. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
