import { createBrowserRouter } from 'react-router';
import { AppNavigator } from './app_navigator';
import type { DataRouter } from './app_router';

/** The app's data router over the browser's history, its one route showing the navigator. */
export function createBrowserDataRouter(start: string): DataRouter {
  if (window.location.pathname + window.location.search !== start) {
    window.history.replaceState(window.history.state, '', start);
  }
  return createBrowserRouter([{ path: '*', element: <AppNavigator /> }]);
}
