/*
 * Checks that nested holders switch the window once each way, and that `active` follows the holder
 * count even when the platform refuses.
 */
import { firstValueFrom, skip } from 'rxjs';
import { GameWindowSwitch } from './game_window';

describe('GameWindowSwitch', () => {
  it('switches game mode on the first enter and off on the last exit', async () => {
    const sent: boolean[] = [];
    const window = new GameWindowSwitch((on) => {
      sent.push(on);
      return Promise.resolve();
    });
    // The subject replays its current false on subscribing, so that first value is skipped.
    const turnedOn = firstValueFrom(window.active.pipe(skip(1)));
    window.enter();
    expect(window.isActive).toBe(false);
    expect(await turnedOn).toBe(true);
    window.enter();
    window.exit();
    expect(sent).toEqual([true]);
    window.exit();
    // An exit with no holders left is ignored, so the count can't go negative.
    window.exit();
    expect(sent).toEqual([true, false]);
    await Promise.resolve();
    expect(window.isActive).toBe(false);
  });

  it('ignores a refused full screen', async () => {
    const window = new GameWindowSwitch(() => Promise.reject(new Error('not allowed')));
    window.enter();
    await Promise.resolve();
    expect([window.count, window.isActive]).toEqual([1, true]);
  });
});
