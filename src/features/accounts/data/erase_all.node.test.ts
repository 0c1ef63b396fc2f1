/*
 * Gives eraseAll three steps with chosen outcomes and checks that a bad middle one neither stops
 * the third nor goes unreported.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignOutIncomplete } from '../../auth/domain/entities/sign_out_incomplete';
import { eraseAll, type EraseStep } from './erase_all';

describe('eraseAll', () => {
  // A step that answers undefined counts as erased; only false or a rejection marks it as
  // incomplete.
  it.each([
    ['every part goes', [true, undefined, true], true],
    ['a part answers that some entries stayed', [true, false, true], false],
    ['a part fails', [true, new Error('locked'), true], false],
  ])('%s: every step runs, and the answer says whether all went', async (_case, outcomes, complete) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ran: number[] = [];
    const steps: EraseStep[] = outcomes.map((outcome, index) => [
      `part ${index}`,
      () => {
        // Recorded before the outcome is returned, so a step that rejects still counts as run.
        ran.push(index);
        return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
      },
    ]);
    const erased = eraseAll(steps);
    if (complete) await expect(erased).resolves.toBeUndefined();
    else await expect(erased).rejects.toBeInstanceOf(SignOutIncomplete);
    expect(ran).toEqual([0, 1, 2]);
    // Only the message is compared; the error is the second argument of the warning.
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual(complete ? [] : ['erasing part 1 failed']);
    warn.mockRestore();
  });
});
