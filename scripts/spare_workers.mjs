// How many test workers to start: `most` on an idle machine, fewer on one already busy with other
// runs, where work starved of time fails on its time-outs instead of telling anything about the app.
import { cpus, loadavg } from 'node:os';

/** `override` when it is a number; else `most`, cut to the idle cores divided by `coresEach`, at least `least`. */
export function spareWorkers(most, coresEach, override, least = 2) {
  const asked = Number(override);
  if (asked > 0) return asked;
  const idle = Math.max(0, cpus().length - loadavg()[0]);
  return Math.max(least, Math.min(most, Math.floor(idle / coresEach)));
}

/** Unit test workers: all cores but one on an idle machine, at least four. */
export function unitWorkers(override = process.env.VITEST_WORKERS) {
  return spareWorkers(cpus().length - 1, 1, override, 4);
}

/** End-to-end workers: half the cores, as Playwright would take, two cores each. */
export function walkWorkers(override = process.env.E2E_WORKERS) {
  return spareWorkers(Math.ceil(cpus().length / 2), 2, override);
}
