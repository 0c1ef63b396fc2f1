import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { AccountHostLink } from '../features/accounts/data/account_host_link';
import { AccountHostController } from './account_host';
import { provider } from './di/provider_scope';

let disposed: number[] = [];
const slotProvider = provider<number>('slotProbeProvider', (ref) => {
  const id = disposed.length + Math.random();
  ref.onDispose(() => disposed.push(id));
  return id;
});

/** Stands for the host's view: reports the black frame as committed, unless told to stay away. */
function showFrames(controller: AccountHostController, { paint }: { paint: boolean }): void {
  controller.subscribe(() => {
    const state = controller.snapshot();
    if (paint && state.switching) queueMicrotask(() => controller.committed(state));
  });
}

const detaches: Array<() => void> = [];

afterEach(() => {
  while (detaches.length) detaches.pop()!();
  disposed = [];
});

describe('AccountHostController', () => {
  it('a host detached before its black frame is painted ends the old scope and completes the switch', async () => {
    const controller = new AccountHostController(new MemoryPreferenceStore(), () => Promise.resolve());
    showFrames(controller, { paint: false });
    const detach = controller.attach();
    controller.snapshot().scope!.read(slotProvider);

    const switching = controller.open(1);
    // The old scope stores what it holds first, then the black frame is asked for.
    await vi.waitFor(() => expect(controller.snapshot().switching).toBe(true));
    detach();

    await expect(switching).resolves.toBeUndefined();
    expect(disposed).toHaveLength(1);
    expect(controller.snapshot().scope).toBeNull();
    expect(AccountHostLink.isMounted).toBe(false);
    // Nothing is left waiting behind it.
    await expect(controller.open(2)).resolves.toBeUndefined();
  });

  it('a switch that fails does not stop the ones asked for after it', async () => {
    let frames = 0;
    const controller = new AccountHostController(new MemoryPreferenceStore(), () =>
      frames++ === 0 ? Promise.reject(new Error('no frame')) : Promise.resolve(),
    );
    showFrames(controller, { paint: true });
    detaches.push(controller.attach());

    const first = controller.open(1);
    const second = controller.open(2);
    await expect(first).rejects.toThrow('no frame');
    await expect(second).resolves.toBeUndefined();
    expect(controller.snapshot()).toMatchObject({ slot: 2, switching: false });
    expect(controller.snapshot().scope).not.toBeNull();
  });
});
