/*
 * Pushes the video send screen as a page and hands its outcome back as a promise. The screen's
 * module loads on demand, and its onDone becomes a pop whose value settles that promise.
 */
import { lazyScreen } from '../../../../app/router/lazy_screen';
import type { NavigatorKey } from '../../../../app/router/root_navigator_key';
import type { PickedVideo } from '../../../../core/media/picked_media';
import type { VideoTools } from '../../../../core/media/video/video_tools';
import { usePageNavigator } from '../../../../shared/widgets/navigation/page_navigator';
import type { VideoSendResult } from '../state/video_send_session';
import type { VideoSendScreenProps } from './video_send_screen';

/**
 * The other import of this module is type-only and erased at build, so this call is what loads its
 * code here.
 */
const loadScreen = () => import('./video_send_screen');

/**
 * Being a component lets it call usePageNavigator inside the pushed page.
 */
function SendPage({ video, tools, Screen }: Omit<VideoSendScreenProps, 'onDone'> & { Screen: (props: VideoSendScreenProps) => React.ReactNode }) {
  const navigator = usePageNavigator();
  return <Screen video={video} tools={tools} onDone={(result) => navigator?.pop(result)} />;
}

/** Opens the video send screen over everything on the root navigator; settles with the result on Send, or none when closed. */
export function showVideoSendScreen(root: NavigatorKey, tools: VideoTools, video: PickedVideo): Promise<VideoSendResult | undefined> {
  const router = root.current;
  // With no navigator mounted the caller gets undefined, just as after a close.
  if (!router) return Promise.resolve(undefined);
  const screen = lazyScreen('VideoSendScreen', {}, loadScreen, (m) => <SendPage video={video} tools={tools} Screen={m.VideoSendScreen} />);
  return router.pushPage<VideoSendResult>(screen);
}
