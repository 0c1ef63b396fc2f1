import { autoDisposeFamily } from '../../app/di/auto_dispose_family';
import { provider } from '../../app/di/provider_scope';
import { voiceRecorderProvider } from '../../core/media/media_providers';
import { sharedPreferencesProvider } from '../../core/storage/preference_store';
import { isSecretChatId } from '../chats/domain/chat_id';
import { ChatDrafts } from './presentation/state/chat_drafts';
import { VoiceRecordingController } from './presentation/state/voice_recording_controller';

/** The account's drafts; kept for the scope's whole life, so a draft outlives its chat screen. */
export const chatDraftsProvider = provider<ChatDrafts>('chatDraftsProvider', (ref) => {
  const drafts = new ChatDrafts(ref.scope.store, {
    preferences: ref.read(sharedPreferencesProvider),
    isMemoryOnly: (chatId) => isSecretChatId(chatId),
  });
  ref.onFlush(() => drafts.flush());
  ref.onDispose(() => drafts.dispose());
  return drafts;
});

/** The account's one recording key: every composer shares the one recording. */
export const VOICE_RECORDING = 'account';

/** The recording of the account, dropped (and any recording under way discarded) when no composer shows it. */
export const voiceRecordingControllerProvider = autoDisposeFamily<string, VoiceRecordingController>(
  'voiceRecordingControllerProvider',
  (ref) => {
    const controller = new VoiceRecordingController(ref.scope.store, { recorder: () => ref.read(voiceRecorderProvider) });
    ref.onDispose(() => controller.dispose());
    return controller;
  },
);
