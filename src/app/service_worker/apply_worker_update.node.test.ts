/*
 * Drives applyWorkerUpdate with doubles built on real EventTarget objects, so a test decides when
 * a worker changes state and when control of the page passes. The order matters: controllerchange
 * is dispatched only after the skip-waiting message has been seen, because its listener is
 * attached just before that post and an earlier event would be missed.
 */
import { SKIP_WAITING_MESSAGE } from './notification_tap';
import { applyWorkerUpdate } from './apply_worker_update';

/** A worker double that records its messages and can change state. */
class FakeWorker extends EventTarget {
  readonly posted: unknown[] = [];
  constructor(public state: string) {
    super();
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  /**
   * The state changes before the event goes out, because the statechange listener reads the
   * worker's state, not the event.
   */
  become(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * Undefined means no registration is found; {} means one whose waiting and installing are both
 * null.
 */
function container(registration: Partial<Record<'waiting' | 'installing', FakeWorker>> | undefined, onUpdate = () => undefined) {
  const target = new EventTarget();
  const update = vi.fn(() => (onUpdate(), Promise.resolve()));
  const found = registration === undefined ? undefined : { waiting: null, installing: null, ...registration, update };
  return {
    target,
    update,
    container: Object.assign(target, { getRegistration: () => Promise.resolve(found) }) as unknown as ServiceWorkerContainer,
  };
}

describe('applyWorkerUpdate', () => {
  it('lets a waiting worker take over, then reloads once it controls the page', async () => {
    const waiting = new FakeWorker('installed');
    const { container: c, target, update } = container({ waiting });
    const reload = vi.fn();
    const done = applyWorkerUpdate(c, reload);
    await vi.waitFor(() => expect(waiting.posted).toEqual([{ type: SKIP_WAITING_MESSAGE }]));
    expect(update).toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    target.dispatchEvent(new Event('controllerchange'));
    await done;
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waits for a worker the check finds to install before it takes over', async () => {
    const installing = new FakeWorker('installing');
    const { container: c, target } = container({ installing });
    const reload = vi.fn();
    const done = applyWorkerUpdate(c, reload);
    await Promise.resolve();
    expect(installing.posted).toEqual([]);
    // This works whichever side is first: a worker already 'installed' is taken at once, otherwise
    // the statechange listener picks it up.
    installing.become('installed');
    await vi.waitFor(() => expect(installing.posted).toHaveLength(1));
    target.dispatchEvent(new Event('controllerchange'));
    await done;
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Neither row yields a next worker, so no controllerchange is awaited and the reload follows
  // directly.
  it.each([
    ['no worker at all', undefined],
    ['nothing newer', {}],
  ])('just reloads with %s', async (_name, registration) => {
    const reload = vi.fn();
    await applyWorkerUpdate(container(registration).container, reload);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
