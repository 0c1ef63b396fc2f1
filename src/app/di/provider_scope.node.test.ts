/*
 * Exercises the life of a provider scope with tiny providers that count their builds or write to a
 * log: building on first read, disposal, flushing, overrides, invalidation, families and late
 * binding. An auto-dispose family joins the flush test because its members register their flushes
 * with the scope itself and not in a provider's entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { autoDisposeFamily } from './auto_dispose_family';
import { lateBound, overrideWith, provider, providerFamily, ProviderScope } from './provider_scope';

describe('ProviderScope', () => {
  it('builds a provider once, on first read', () => {
    const create = vi.fn(() => ({ id: 1 }));
    const service = provider('service', create);
    const scope = new ProviderScope();
    expect(create).not.toHaveBeenCalled();
    expect(scope.read(service)).toBe(scope.read(service));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('disposes every provider newest first, once', () => {
    const log: string[] = [];
    const a = provider('a', (ref) => ref.onDispose(() => log.push('a')));
    const b = provider('b', (ref) => {
      // Reading `a` inside the builder finishes `a` first, so the build order is a, b and the
      // clean-up order b, a.
      ref.read(a);
      ref.onDispose(() => log.push('b'));
    });
    const scope = new ProviderScope();
    scope.read(b);
    scope.dispose();
    scope.dispose();
    expect(log).toEqual(['b', 'a']);
    // A disposed scope refuses the read instead of building the service again.
    expect(() => scope.read(a)).toThrow(/disposed/);
  });

  it('flush waits for every built service to store what it holds; a failed one stops none of the others', async () => {
    const log: string[] = [];
    // Logs only after a timer, so an entry in the log shows that `flush` waited for the promise
    // and didn't just start it.
    const later = (name: string) => async () => {
      await new Promise((resolve) => setTimeout(resolve, 1));
      log.push(name);
    };
    const drafts = provider('drafts', (ref) => ref.onFlush(later('drafts')));
    const broken = provider('broken', (ref) => ref.onFlush(() => Promise.reject(new Error('full'))));
    const never = provider('never', (ref) => ref.onFlush(later('never built')));
    const member = autoDisposeFamily<string, void>('member', (ref, key) => ref.onFlush(later(`member ${key}`)));
    const scope = new ProviderScope();
    scope.read(broken);
    scope.read(drafts);
    // The hold keeps the member built, and its flush registered, until the release below.
    const held = member.hold(scope, 'a');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await scope.flush();
    // Sorted because the flushes run side by side and their finishing order is not part of the
    // promise.
    expect(log.sort()).toEqual(['drafts', 'member a']);
    // The one warning is for `broken`, whose rejection is logged while `flush` itself still
    // resolves.
    expect(warn).toHaveBeenCalledTimes(1);
    // A dropped member has nothing left to store.
    held.release();
    // A release drops the member from a zero-delay timer, not at once. The drop runs the member's
    // disposers, one of which removes its flush from the scope.
    await vi.waitFor(() => expect(member.has(scope, 'a')).toBe(false));
    log.length = 0;
    await scope.flush();
    expect(log).toEqual(['drafts']);
    // Flushing goes through built services only and must not build one just to store nothing.
    expect(scope.has(never)).toBe(false);
    warn.mockRestore();
  });

  it('uses an override instead of the builder', () => {
    const prefs = provider<string>('prefs', () => {
      throw new Error('must be overridden');
    });
    // Overrides are looked up before anything is built, so the throwing builder never runs here.
    const scope = new ProviderScope([overrideWith(prefs, 'slot-1')]);
    expect(scope.read(prefs)).toBe('slot-1');
    expect(() => new ProviderScope().read(prefs)).toThrow('must be overridden');
  });

  it('invalidates a provider together with what was built from it', () => {
    let n = 0;
    const counter = provider('counter', () => ++n);
    const doubled = provider('doubled', (ref) => ref.read(counter) * 2);
    const scope = new ProviderScope();
    expect(scope.read(doubled)).toBe(2);
    // `doubled` read `counter` while building and is recorded as its dependent, so both values are
    // dropped. The next read builds the counter as 2 and doubles it to 4; a kept `doubled` would
    // still say 2.
    scope.invalidate(counter);
    expect(scope.read(doubled)).toBe(4);
  });

  it('gives one provider per family key and refuses cycles', () => {
    const family = providerFamily('chat', (_ref, id: string) => ({ id }));
    const scope = new ProviderScope();
    expect(family('7')).toBe(family('7'));
    expect(scope.read(family('7'))).toEqual({ id: '7' });
    // The builder reads its own provider while it is still marked as being built, which the scope
    // reports as an error instead of recursing without end.
    const loop: ReturnType<typeof provider<number>> = provider('loop', (ref) => ref.read(loop));
    expect(() => scope.read(loop)).toThrow(/itself/);
  });

  it('reads a late-bound provider only where a value was put in', () => {
    const sink = lateBound<{ report(): void }>('sinkProvider');
    const report = vi.fn();
    // The override hands back the very object put in, so its `report` is the same function.
    expect(new ProviderScope([overrideWith(sink, { report })]).read(sink).report).toBe(report);
    expect(() => new ProviderScope().read(sink)).toThrow(/sinkProvider is bound by createAccountScope/);
  });
});
