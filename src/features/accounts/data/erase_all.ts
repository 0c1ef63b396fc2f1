import { SignOutIncomplete } from '../../auth/domain/entities/sign_out_incomplete';

/** One part of an account's data on the device and how to erase it; false or a rejection: some stayed. */
export type EraseStep = readonly [what: string, erase: () => Promise<boolean | void>];

/**
 * Runs every step, each even when one before it failed, so as little as possible stays behind;
 * then rejects with `SignOutIncomplete` when any part stayed.
 */
export async function eraseAll(steps: readonly EraseStep[]): Promise<void> {
  let complete = true;
  for (const [what, erase] of steps) {
    try {
      if ((await erase()) === false) throw new Error('some entries stayed');
    } catch (error) {
      complete = false;
      console.warn(`erasing ${what} failed`, error);
    }
  }
  if (!complete) throw new SignOutIncomplete();
}
