import { useAppRouter } from './app_router_context';
import type { ScreenSpec } from './screen_spec';

function NotFoundPage({ location }: { location: string }) {
  const router = useAppRouter();
  return (
    <section data-testid="not-found" dir="ltr" style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 24px) 24px 24px' }}>
      <h1 style={{ fontSize: 20, margin: '0 0 12px' }}>Page Not Found</h1>
      <p style={{ wordBreak: 'break-all' }}>no routes for location: {location}</p>
      <button type="button" onClick={() => router.go('/')}>
        Home
      </button>
    </section>
  );
}

/** The router's own page for a location that matches no route. */
export function notFoundScreen(location: string): ScreenSpec {
  return { name: 'NotFound', args: { location }, page: 'velk', render: () => <NotFoundPage location={location} /> };
}
