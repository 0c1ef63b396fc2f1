import { NotFoundView } from '../../shared/widgets/not_found_view';
import { useAppRouter } from './app_router_context';
import type { ScreenSpec } from './screen_spec';

function NotFoundPage() {
  const router = useAppRouter();
  return <NotFoundView screen="NotFound" onHome={() => router.go('/')} />;
}

/** The page for a location that matches no route. */
export function notFoundScreen(location: string): ScreenSpec {
  return { name: 'NotFound', args: { location }, page: 'velk', render: () => <NotFoundPage /> };
}
