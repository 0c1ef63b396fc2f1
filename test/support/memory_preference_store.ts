import { MemoryPreferences } from '../../src/core/storage/memory_preferences';

/** The in-memory preferences for tests, whose writes can be made to fail. */
export class MemoryPreferenceStore extends MemoryPreferences {
  /** How many of the coming writes fail (a full disk); a failed write changes nothing and answers false. */
  failWrites = 0;

  protected override change(apply: () => void): Promise<boolean> {
    if (this.failWrites > 0) {
      this.failWrites--;
      return Promise.resolve(false);
    }
    return super.change(apply);
  }
}
