import { PublicUsername } from '../../../chats/domain/entities/public_username';
import type { ProfileController } from './profile_controller';

export interface ProfileEdits {
  readonly name: string;
  readonly bio: string;
  readonly username: string;
}

export interface ProfileSaveResult {
  readonly nameError?: string;
  readonly usernameError?: string;
}

/**
 * The editor's save: name and bio first, then the username only when the name went through and
 * the username differs from the profile's (an empty one removes it). Both steps run even when the
 * editor is left meanwhile.
 */
export async function saveProfileEdits(controller: ProfileController, edits: ProfileEdits): Promise<ProfileSaveResult> {
  const nameError = await controller.updateName(edits.name, edits.bio);
  if (nameError !== undefined) return { nameError };
  const wanted = PublicUsername.normalize(edits.username);
  if (wanted === (controller.profile?.username ?? '')) return {};
  return { usernameError: await controller.updateUsername(wanted) };
}
