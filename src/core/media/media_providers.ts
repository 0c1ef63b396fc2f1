import { appConfigProvider } from '../../app/di/core_providers';
import { provider } from '../../app/di/provider_scope';
import type { MediaPicker } from './media_picker';
import { PlatformMediaPicker } from './platform_media_picker';
import { PlatformVideoTools } from './video/platform_video_tools';
import { PlatformVoicePlayer, VoiceSourcePolicy } from './voice/platform_voice_player';
import { PlatformVoiceRecorder } from './voice/platform_voice_recorder';
import type { VideoTools } from './video/video_tools';
import type { VoicePlayer } from './voice/voice_player';
import type { VoiceRecorder } from './voice/voice_recorder';

const platformMediaPicker = new PlatformMediaPicker();

/** The one picker of the app; it holds nothing, so it is never disposed. */
export const mediaPickerProvider = provider<MediaPicker>('mediaPickerProvider', () => platformMediaPicker);

const platformVideoTools = new PlatformVideoTools();

/** The one video tools of the app: the codec facility runs one conversion at a time for all accounts. */
export const videoToolsProvider = provider<VideoTools>('videoToolsProvider', () => platformVideoTools);

/** The account's recorder; a recording still under way when the scope goes is discarded with it. */
export const voiceRecorderProvider = provider<VoiceRecorder>('voiceRecorderProvider', (ref) => {
  const recorder = new PlatformVoiceRecorder();
  ref.onDispose(() => void recorder.dispose());
  return recorder;
});

/** Makes a new player per call; the caller disposes of it. The factory itself holds no player. */
export const voicePlayerFactoryProvider = provider<() => VoicePlayer>('voicePlayerFactoryProvider', (ref) => {
  const policy = new VoiceSourcePolicy(ref.read(appConfigProvider).apiBaseUrls, typeof location === 'undefined' ? undefined : location.origin);
  return () => new PlatformVoicePlayer(policy);
});
