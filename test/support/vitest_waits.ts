import { vi } from 'vitest';

// `vi.waitFor` gives up after one second unless told otherwise; on a busy machine a worker can
// stall that long, which says nothing about the code under test. It waits as long as the testing
// library's queries do (test/support/testing_library_setup.ts).
const WAIT_MS = 10_000;
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) => waitFor(callback, typeof options === 'number' ? { timeout: options } : { timeout: WAIT_MS, ...options });
