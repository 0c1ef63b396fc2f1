import { createBrowserRouter } from 'react-router';
import { AppNavigator } from './app_navigator';
import type { RouterViews } from './app_router_provider';
import { notFoundScreen } from './not_found_screen';

/** The app's router views: the navigator over the browser's history, and the not-found page. */
export const browserRouterViews: RouterViews = {
  createRouter(start) {
    if (window.location.pathname + window.location.search !== start) {
      window.history.replaceState(window.history.state, '', start);
    }
    return createBrowserRouter([{ path: '*', element: <AppNavigator /> }]);
  },
  notFound: notFoundScreen,
};
