/*
 * Runs a SignOutController against a sign-out whose promise the test settles by hand, so the busy
 * state can be checked midway.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { AccountSignOut } from './account_sign_out';
import { SignOutController } from './sign_out_controller';

describe('SignOutController', () => {
  it('is busy while one sign-out runs, refuses a second meanwhile and gives what the sign-out gave', async () => {
    let finish!: (openedAnother: boolean) => void;
    let runs = 0;
    const work = {
      run: () => {
        runs++;
        return new Promise<boolean>((resolve) => (finish = resolve));
      },
    } as unknown as AccountSignOut;
    const controller = new SignOutController(createStore(), () => work, () => true);
    // Not awaited, since the promise stays open until finish is called. signOut runs synchronously
    // as far as run(), so the state is already true and finish already assigned.
    const first = controller.signOut();
    expect(controller.state).toBe(true);
    expect(await controller.signOut()).toBe(false);
    finish(true);
    expect(await first).toBe(true);
    expect(controller.state).toBe(false);
    expect(runs).toBe(1);
  });
});
