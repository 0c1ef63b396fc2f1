import type { NotFoundView as View } from '../../shared/widgets/navigation/not_found_view';
import { useAppRouter } from './app_router_context';
import { lazyScreen } from './lazy_screen';
import type { ScreenSpec } from './screen_spec';

// Its app bar (MUI's icon button and tooltip) comes with the page, not with every first screen.
const loadNotFoundView = () => import('../../shared/widgets/navigation/not_found_view');

function NotFoundPage({ NotFoundView }: { NotFoundView: typeof View }) {
  const router = useAppRouter();
  return <NotFoundView screen="NotFound" onHome={() => router.go('/')} />;
}

/** The page for a location that matches no route. */
export function notFoundScreen(location: string): ScreenSpec {
  return lazyScreen('NotFound', { location }, loadNotFoundView, (m) => <NotFoundPage NotFoundView={m.NotFoundView} />);
}
