import { vi } from 'vitest';

// Where the test file's page stood in its history before any test ran.
const start = navigation.currentEntry?.index;

/**
 * Waits until the history is back where the file started: a sheet, menu or dialog that closes
 * takes its entry off with a back, which lands a moment later, and one opened before it lands
 * would take that back for its own and close at once.
 */
export async function historyAtRest(): Promise<void> {
  await vi.waitFor(() => {
    const now = navigation.currentEntry?.index;
    if (now !== start) throw new Error(`the history is at entry ${now}, not back at ${start}`);
  });
}
