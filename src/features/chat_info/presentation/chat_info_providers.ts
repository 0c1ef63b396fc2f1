import { atom, type Atom } from 'jotai';
import { provider, providerFamily } from '../../../app/di/provider_scope';
import { chatsRepositoryProvider, currentUserIdProvider } from '../../../app/di/repository_providers';
import { sharedPreferencesProvider } from '../../../core/storage/preference_store';
import { MemberRoleController } from './state/member_role_controller';
import { SavedProfilesController } from './state/saved_profiles_controller';

/** The administration facade; read at the moment a screen acts. */
export const memberRoleControllerProvider = provider<MemberRoleController>('memberRoleControllerProvider', (ref) => {
  const scope = ref.scope;
  return new MemberRoleController(() => scope.read(chatsRepositoryProvider));
});

/** The account's saved profiles; the scope is one account, so its list is read once per scope. */
export const savedProfilesProvider = provider<SavedProfilesController>('savedProfilesProvider', (ref) => {
  const scope = ref.scope;
  const controller = new SavedProfilesController(scope.store, {
    preferences: ref.read(sharedPreferencesProvider),
    userId: ref.read(currentUserIdProvider),
    repository: () => scope.read(chatsRepositoryProvider),
  });
  ref.onDispose(() => controller.dispose());
  return controller;
});

/** Whether the chat is one of the saved profiles. */
export const isProfileSavedProvider = providerFamily<string, Atom<boolean>>('isProfileSavedProvider', (ref, chatId) => {
  const saved = ref.read(savedProfilesProvider).atom;
  return atom((get) => get(saved).some((profile) => profile.chatId === chatId));
});
