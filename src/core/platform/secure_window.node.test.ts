/*
 * Drives the holder count of `SecureWindowSwitch` with a recording callback, then with one that
 * throws.
 */
import { SecureWindowSwitch } from './secure_window';

describe('SecureWindowSwitch', () => {
  it('reaches the platform only on the first acquire and the last release', () => {
    const sent: boolean[] = [];
    const window = new SecureWindowSwitch((secure) => sent.push(secure));
    // With no holder this returns early; a count of -1 would make the next acquire reach 0 and
    // send nothing.
    window.release();
    expect(sent).toEqual([]);
    window.acquire();
    window.acquire();
    window.release();
    expect(sent).toEqual([true]);
    window.release();
    window.release();
    expect(sent).toEqual([true, false]);
    expect(window.count).toBe(0);
  });

  it('keeps counting when the platform fails', () => {
    const window = new SecureWindowSwitch(() => {
      throw new Error('no native side');
    });
    // The count rises before the platform is called, so the swallowed throw can't undo it.
    window.acquire();
    expect(window.count).toBe(1);
  });
});
