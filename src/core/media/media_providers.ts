import { provider } from '../../app/di/provider_scope';
import type { MediaPicker } from './media_picker';
import { PlatformMediaPicker } from './platform_media_picker';

const platformMediaPicker = new PlatformMediaPicker();

/** The one picker of the app; it holds nothing, so it is never disposed. */
export const mediaPickerProvider = provider<MediaPicker>('mediaPickerProvider', () => platformMediaPicker);
