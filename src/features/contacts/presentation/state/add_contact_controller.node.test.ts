/*
 * Drives the controller's save through a repository whose single answer the test releases by hand,
 * so the state can be checked while the request is still pending as well as after it. Each case
 * builds its own store, controller and call log, then resolves the answer and awaits the promise
 * that save returned.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ValidationFailure } from '../../../../core/errors/failure';
import { failed, success, type Result } from '../../../../core/errors/result';
import { Contact } from '../../domain/contact';
import type { ContactsRepository } from '../../domain/contacts_repository';
import { AddContactController, AddContactState } from './add_contact_controller';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Every addContact call gets the same promise, so once it is resolved a later save settles with
 * that same result.
 */
function setUp() {
  const answer = deferred<Result<Contact>>();
  const calls: Array<[string, string]> = [];
  let reloads = 0;
  const repository = {
    addContact: (name: string, phone: string) => {
      calls.push([name, phone]);
      return answer.promise;
    },
  } as unknown as ContactsRepository;
  const store = createStore();
  const controller = new AddContactController(store, { repository: () => repository, onAdded: () => reloads++ });
  return { controller, answer, calls, reloads: () => reloads, state: () => store.get(controller.atom) };
}

describe('AddContactController', () => {
  it('sends one request for two quick saves and reloads the contacts once it is added', async () => {
    const { controller, answer, calls, reloads, state } = setUp();
    const first = controller.save('سارا', '09121234567');
    // The first save sets saving to true before its first await, so this one returns without
    // reaching the repository and can be awaited although the answer is still pending.
    expect(await controller.save('سارا', '09121234567')).toBeUndefined();
    expect(state()).toEqual(new AddContactState(true));
    answer.resolve(success(new Contact('u-new-1', 'سارا')));
    expect((await first)?.id).toBe('u-new-1');
    expect(calls).toHaveLength(1);
    expect(state()).toEqual(AddContactState.initial);
    expect(reloads()).toBe(1);
  });

  it.each([
    ['a check', new ValidationFailure('نام مخاطب را وارد کنید.'), 'نام مخاطب را وارد کنید.'],
    ['the network', NetworkFailure.instance, 'اتصال به سرور برقرار نشد.'],
  ])('keeps the message of a failed save by %s as its error, and clears it on the next save', async (_, failure, text) => {
    const { controller, answer, reloads, state } = setUp();
    const saving = controller.save('س', '');
    answer.resolve(failed(failure));
    expect(await saving).toBeUndefined();
    expect(state()).toEqual(new AddContactState(false, text));
    // Left unawaited because the check concerns the state set before the request. The shared
    // answer is already a failure, so awaiting this save would put the error text back.
    void controller.save('سارا', '');
    expect(state()).toEqual(new AddContactState(true));
    expect(reloads()).toBe(0);
  });

  it('changes nothing and reloads nothing once its screen has gone', async () => {
    const { controller, answer, reloads, state } = setUp();
    const saving = controller.save('سارا', '09121234567');
    controller.dispose();
    answer.resolve(success(new Contact('u-new-1', 'سارا')));
    expect(await saving).toBeUndefined();
    // Save returns before touching the state here, so the flag set at its start stays true.
    expect(state().saving).toBe(true);
    expect(reloads()).toBe(0);
  });
});
