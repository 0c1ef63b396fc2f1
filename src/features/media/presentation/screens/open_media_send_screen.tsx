import { lazyScreen } from '../../../../app/router/lazy_screen';
import type { NavigatorKey } from '../../../../app/router/root_navigator_key';
import type { PickedMedia } from '../../../../core/media/picked_media';
import { usePageNavigator } from '../../../../shared/widgets/navigation/page_navigator';
import type { MediaSendResult } from '../state/media_draft';
import type { MediaSendScreenProps } from './media_send_screen';

const loadScreen = () => import('./media_send_screen');

function SendPage({ photos, pickMore, Screen }: Omit<MediaSendScreenProps, 'onDone'> & { Screen: (props: MediaSendScreenProps) => React.ReactNode }) {
  const navigator = usePageNavigator();
  return <Screen photos={photos} pickMore={pickMore} onDone={(result) => navigator?.pop(result)} />;
}

/**
 * Opens the photo send screen over everything on the root navigator; settles with the batch on
 * Send, or none when the user leaves (close, back, or removing the last photo).
 */
export function showMediaSendScreen(
  root: NavigatorKey,
  photos: readonly PickedMedia[],
  pickMore: () => Promise<readonly PickedMedia[]>,
): Promise<MediaSendResult | undefined> {
  const router = root.current;
  if (!router || photos.length === 0) return Promise.resolve(undefined);
  const screen = lazyScreen('MediaSendScreen', {}, loadScreen, (m) => <SendPage photos={photos} pickMore={pickMore} Screen={m.MediaSendScreen} />);
  return router.pushPage<MediaSendResult>(screen);
}
