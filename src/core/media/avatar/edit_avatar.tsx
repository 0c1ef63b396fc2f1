import { lazyScreen } from '../../../app/router/lazy_screen';
import type { NavigatorKey } from '../../../app/router/root_navigator_key';
import { usePageNavigator } from '../../../shared/widgets/navigation/page_navigator';
import type { AvatarEditorScreenProps } from './avatar_editor_screen';

const loadEditor = () => import('./avatar_editor_screen');

function EditorPage({ bytes, Screen }: { bytes: Uint8Array; Screen: (props: AvatarEditorScreenProps) => React.ReactNode }) {
  const navigator = usePageNavigator();
  return <Screen bytes={bytes} onDone={(result) => navigator?.pop(result)} />;
}

/**
 * Opens the avatar editor over everything on the root navigator; settles with the saved JPEG, or
 * none when the user leaves it (close, back, or a photo that doesn't open).
 */
export function editAvatar(root: NavigatorKey, bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const router = root.current;
  if (!router) return Promise.resolve(undefined);
  const screen = lazyScreen('AvatarEditorScreen', {}, loadEditor, (m) => <EditorPage bytes={bytes} Screen={m.AvatarEditorScreen} />);
  return router.pushPage<Uint8Array>(screen);
}
