import { autoDisposeFamily } from '../../app/di/auto_dispose_family';
import { voiceRecorderProvider } from '../../core/media/media_providers';
import { VoiceRecordingController } from './presentation/state/voice_recording_controller';

export { chatDraftsProvider } from './chat_drafts_providers';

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
