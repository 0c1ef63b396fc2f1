/*
 * Checks how long keyed provider members live, first with small families made for the test, then
 * with the room's controller over the mock store. Fake timers stand in for the delays before
 * unheld members go and for the mock store's answers, so the tests move time on by hand. Each test
 * makes its own scope, which is disposed after it.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../test/support/memory_preference_store';
import { AutoDisposeFamily } from '../../../app/di/auto_dispose_family';
import { appConfigProvider } from '../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../app/di/provider_scope';
import { chatMockStoreProvider } from '../../../app/di/repository_providers';
import { ApiMode, AppConfig } from '../../../core/config/app_config';
import { sharedPreferencesProvider } from '../../../core/storage/preference_store';
import { chatRoomControllerProvider, messagesProvider } from './chat_room_providers';

/**
 * Mock mode and preferences in memory keep the state inside the scope, so two calls give two
 * scopes that share no members.
 */
function mockScope(): ProviderScope {
  return new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.mock)),
    overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
  ]);
}

describe('AutoDisposeFamily', () => {
  let scope: ProviderScope;
  afterEach(() => {
    scope.dispose();
    vi.useRealTimers();
  });

  it('builds one member per key and scope, keeps it while held and drops it once the last hold is released', () => {
    vi.useFakeTimers();
    scope = mockScope();
    const other = mockScope();
    const disposed: string[] = [];
    let built = 0;
    const family = new AutoDisposeFamily<string, { key: string }>('test', (ref, key) => {
      built += 1;
      ref.onDispose(() => disposed.push(key));
      return { key };
    });
    const a = family.hold(scope, 'a');
    const again = family.hold(scope, 'a');
    expect(again.value).toBe(a.value);
    // This read builds a second member under the same key, in the other scope, and nothing holds
    // it.
    expect(family.read(other, 'a')).not.toBe(a.value);
    // Released twice on purpose: a hold counts once, so the second call must not use up the one
    // `again` still has.
    a.release();
    a.release();
    vi.runAllTimers();
    // Only the other scope's unheld member went; the second hold keeps this one.
    expect(disposed).toEqual(['a']);
    expect(family.has(scope, 'a')).toBe(true);
    again.release();
    vi.runAllTimers();
    // The second 'a' is this scope's own member, gone with its last hold.
    expect(disposed).toEqual(['a', 'a']);
    expect(family.has(scope, 'a')).toBe(false);
    expect(family.read(scope, 'a')).not.toBe(a.value);
    // Three builds: this scope's first member, the other scope's, and the new one the read just
    // above had to make.
    expect(built).toBe(3);
    other.dispose();
  });

  it('keeps a member read without a hold until the current task ends, so a hold in the same task takes it over', () => {
    vi.useFakeTimers();
    scope = mockScope();
    const family = new AutoDisposeFamily<string, object>('test', () => ({}));
    const read = family.read(scope, 'k');
    const held = family.hold(scope, 'k');
    expect(held.value).toBe(read);
    vi.runAllTimers();
    expect(family.has(scope, 'k')).toBe(true);
    held.release();
    // Read and never held, so it goes by the timer alone, while 'k' goes because its hold was
    // released.
    family.read(scope, 'x');
    vi.runAllTimers();
    expect([family.has(scope, 'k'), family.has(scope, 'x')]).toEqual([false, false]);
  });

  it('keeps a member read without a hold for a render split over many tasks, whose commit then holds the member it drew with', () => {
    vi.useFakeTimers();
    scope = mockScope();
    const disposed: string[] = [];
    const family = new AutoDisposeFamily<string, object>('test', (ref, key) => {
      ref.onDispose(() => disposed.push(key));
      return {};
    });
    const read = family.read(scope, 'k');
    // The render's other slices, each a task of its own.
    for (let slice = 0; slice < 50; slice++) vi.advanceTimersByTime(20);
    // Fifty steps of 20 ms have passed, one second in all, and the unheld member is still there to
    // be taken over.
    const held = family.hold(scope, 'k');
    expect(held.value).toBe(read);
    expect(disposed).toEqual([]);
    // A render that never commits lets its member go in the end.
    family.read(scope, 'abandoned');
    // Runs on past the waiting time, whatever its length; 'k' stays through it because it is held.
    vi.runAllTimers();
    expect(disposed).toEqual(['abandoned']);
    held.release();
    vi.runAllTimers();
    expect(disposed).toEqual(['abandoned', 'k']);
  });

  it('drops every member with its scope', () => {
    scope = mockScope();
    const disposed: string[] = [];
    const family = new AutoDisposeFamily<string, string>('test', (ref, key) => {
      ref.onDispose(() => disposed.push(key));
      return key;
    });
    family.hold(scope, 'a');
    family.hold(scope, 'b');
    scope.dispose();
    // Members go in the reverse order of their making, so one built later is gone before those it
    // may lean on.
    expect(disposed).toEqual(['b', 'a']);
    // A disposed scope throws instead of building a member that no disposal would reach.
    expect(() => family.read(scope, 'a')).toThrow(/disposed/);
  });
});

describe('the room over the mock-mode store', () => {
  let scope: ProviderScope;
  afterEach(() => {
    scope.dispose();
    vi.useRealTimers();
  });

  it('marks the chat read on opening, sends a reply, reports a refusal and disposes with its last holder', async () => {
    vi.useFakeTimers();
    scope = mockScope();
    const store = scope.read(chatMockStoreProvider);
    expect(store.chats.find((c) => c.id === 'family')?.unreadCount).toBe(1);
    const held = chatRoomControllerProvider.hold(scope, 'family');
    const room = held.value;
    // Moving on by 0 ms lets promises and timers already due run, so the read mark set off by the
    // opening reaches the store.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.chats.find((c) => c.id === 'family')?.unreadCount).toBe(0);

    const messages$ = messagesProvider.read(scope, 'family');
    const before = await firstValueFrom(messages$);
    const mom = before.find((m) => m.senderId === 'u-mom')!;
    room.startReply(mom);
    // Not awaited yet: the store answers on a fake timer, so awaiting before time is moved on
    // would never end.
    const sending = room.sendText('ساعت دو', { peerName: 'خانواده جان' });
    await vi.advanceTimersByTimeAsync(500);
    expect(await sending).toBe(true);
    // The first look unsubscribed after one value. With no other subscriber the shared stream
    // resets, so this one subscribes afresh and gets the list as it is now, not a replay.
    const after = await firstValueFrom(messages$);
    const mine = after.at(-1)!;
    expect([mine.content, mine.senderId, mine.replyTo?.messageId, mine.replyTo?.senderName]).toEqual([
      'ساعت دو',
      'me',
      mom.id,
      'مامان',
    ]);
    // A delivered send uses the reply up; the refused one below has to leave it in place for
    // another try.
    expect(room.state.replyingTo).toBeUndefined();

    room.startReply(mom);
    // 5000 characters are over the limit, and the refusal comes within 10 ms, where the delivered
    // send was given 500.
    const refused = room.sendText('x'.repeat(5000));
    await vi.advanceTimersByTimeAsync(10);
    expect(await refused).toBe(false);
    expect(room.state.error).toBe('پیام خالی یا بیش از حد طولانی است.');
    expect(room.state.replyingTo).toBe(mom);
    expect((await firstValueFrom(messages$)).length).toBe(after.length);

    const deleting = room.deleteMessage(mine);
    await vi.advanceTimersByTimeAsync(500);
    // Deleting resolves to an error text, or to undefined when it went through.
    expect(await deleting).toBeUndefined();
    expect((await firstValueFrom(messages$)).some((m) => m.id === mine.id)).toBe(false);

    held.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(room.isAlive).toBe(false);
    // The scope is still alive, so a later read builds a new controller and does not hand back the
    // disposed one.
    expect(chatRoomControllerProvider.read(scope, 'family')).not.toBe(room);
  });
});
