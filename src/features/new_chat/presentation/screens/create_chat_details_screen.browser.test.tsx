/*
 * Drives the second creation step inside the signed-in mock app, reaching it as a user does: pick
 * a member, press next, wait for the name field. The tests then check what outlives a failure or a
 * step back, namely the typed name, the error note and the state of the button. The app's provider
 * scope sits in a module variable, so a test can read the router or the repository from the same
 * scope the screen uses.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import { renderSignedInMockApp } from '../../../../../test/support/live_app';
import userEvent from '@testing-library/user-event';
import { atom } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../../app/di/async_value';
import { overrideWith, type Override, type ProviderScope } from '../../../../app/di/provider_scope';
import { appRouterProvider } from '../../../../app/router/app_router_provider';
import { ServerFailure } from '../../../../core/errors/failure';
import { failed } from '../../../../core/errors/result';
import type { MediaPicker } from '../../../../core/media/media_picker';
import { mediaPickerProvider } from '../../../../core/media/media_providers';
import { chatsRepositoryProvider } from '../../../../app/di/repository_providers';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { contactsProvider } from '../../../contacts/contacts_providers';
import { Contact } from '../../../contacts/domain/contact';

let scope: ProviderScope | undefined;

// The tree is unmounted before its scope is disposed, so no mounted component outlives the
// providers it reads. The optional call covers a test that failed before the app was rendered.
afterEach(() => {
  cleanup();
  scope?.dispose();
  scope = undefined;
});

const sara = new Contact('u-sara', 'سارا');

/**
 * The contact list is replaced by one fixed person, so the row to click is known. The member has
 * to be picked first, because the next button is disabled until the flow's state allows going on.
 */
async function openDetails(overrides: Override[]) {
  scope = renderSignedInMockApp([overrideWith(contactsProvider, atom(AsyncValue.data([sara]))), ...overrides]).scope;
  const router = scope.read(appRouterProvider);
  act(() => void router.push('/new-group'));
  await waitFor(() => expect(byTestId('member-pick-u-sara')).not.toBeNull(), { timeout: 15_000 });
  await userEvent.click(byTestId('member-pick-u-sara')!);
  await userEvent.click(byTestId('create-next')!);
  await waitFor(() => expect(byTestId('create-name')).not.toBeNull(), { timeout: 15_000 });
  return router;
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-screen="CreateChatDetailsScreen"] [data-testid="${id}"], [data-testid="${id}"]`);
/**
 * The test id is on a wrapper, so the button is looked up inside it, and afresh on each call to
 * see the latest render.
 */
const submitButton = () => byTestId('create-submit')!.querySelector('button')!;

describe('CreateChatDetailsScreen', () => {
  it('says so when the gallery cannot be opened, and keeps what was typed', async () => {
    // The rejection surfaces at the await in `pickPhoto`, so its catch branch shows the message
    // and the photo editor is never reached.
    await openDetails([overrideWith(mediaPickerProvider, { pickImage: () => Promise.reject(new Error('denied')) } as unknown as MediaPicker)]);
    await userEvent.type(byTestId('create-name')!, 'کتاب');
    await userEvent.click(byTestId('create-avatar')!);
    await waitFor(() => expect(byTestId('snack-bar')?.textContent).toBe('دسترسی به گالری ممکن نشد'));
    expect(byTestId('create-name')).toHaveValue('کتاب');
  });

  it('shows a refused creation under the name with the button active again; typing clears it', async () => {
    const router = await openDetails([]);
    const repository: ChatsRepository = scope!.read(chatsRepositoryProvider);
    // Replaced on the instance after the screen is open. This works because the controller is
    // given a function that reads the repository, not the repository itself.
    repository.createChat = () => Promise.resolve(failed(new ServerFailure('این نام مجاز نیست')));
    await userEvent.type(byTestId('create-name')!, 'کتاب');
    await userEvent.click(submitButton());
    await waitFor(() => expect(byTestId('create-name-note')?.textContent).toBe('این نام مجاز نیست'));
    expect(submitButton()).toBeEnabled();
    // A refused creation gives `create` no chat, so it returns before either navigation call.
    expect(router.currentLocation).toBe('/new-group/details');
    await userEvent.type(byTestId('create-name')!, '!');
    expect((byTestId('create-name') as HTMLInputElement).value).toBe('کتاب!');
    // Accepts both ways of clearing the note: the element removed, or left in place with no text.
    await waitFor(() => expect(byTestId('create-name-note')?.textContent ?? '').toBe(''));
  });

  it('keeps the typed name when the user steps back to the members and returns', async () => {
    const router = await openDetails([]);
    await userEvent.type(byTestId('create-name')!, 'کتاب');
    // Popping unmounts the details screen only. The members screen underneath still holds the
    // controller, which is what carries the name across.
    act(() => router.pop());
    await waitFor(() => expect(router.currentLocation).toBe('/new-group'));
    await userEvent.click(byTestId('create-next')!);
    await waitFor(() => expect(byTestId('create-name')).toHaveValue('کتاب'));
    expect(submitButton()).toBeEnabled();
  });
});
