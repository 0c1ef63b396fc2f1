import type { RouterViews } from './app_router_provider';
import { BrowserHistoryRouter } from './browser_history_router';
import { notFoundScreen } from './not_found_screen';

/** The app's router views: the browser's own history, and the not-found page. */
export const browserRouterViews: RouterViews = {
  createRouter(start) {
    if (window.location.pathname + window.location.search !== start) {
      window.history.replaceState(window.history.state, '', start);
    }
    return new BrowserHistoryRouter();
  },
  notFound: notFoundScreen,
};
