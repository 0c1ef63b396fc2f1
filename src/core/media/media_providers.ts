import { provider } from '../../app/di/provider_scope';
import type { MediaPicker } from './media_picker';
import { PlatformMediaPicker } from './platform_media_picker';
import { PlatformVideoTools } from './platform_video_tools';
import type { VideoTools } from './video_tools';

const platformMediaPicker = new PlatformMediaPicker();

/** The one picker of the app; it holds nothing, so it is never disposed. */
export const mediaPickerProvider = provider<MediaPicker>('mediaPickerProvider', () => platformMediaPicker);

const platformVideoTools = new PlatformVideoTools();

/** The one video tools of the app: the codec facility runs one conversion at a time for all accounts. */
export const videoToolsProvider = provider<VideoTools>('videoToolsProvider', () => platformVideoTools);
