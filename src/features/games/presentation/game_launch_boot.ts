/*
 * Ties the life of one `GameLaunches` to the cached session, which is looked at again on each
 * router notification.
 */
import type { ProviderScope } from '../../../app/di/provider_scope';
import { currentUserIdProvider } from '../../../app/di/repository_providers';
import { appRouterProvider } from '../../../app/router/app_router_provider';
import { authRepositoryProvider } from '../../auth/data/auth_providers';
import { gamesServiceChanges } from '../data/games_providers';
import { GameLaunches } from './state/game_launches';

/** Runs the game launcher over a scope while someone is signed in (checked on each navigation). Returns the stop. */
export function startGameLaunches(scope: ProviderScope): () => void {
  let launches: GameLaunches | undefined;
  const router = scope.read(appRouterProvider);
  const follow = () => {
    // A navigation may still arrive after the scope is disposed, and nothing may be read from it
    // then.
    if (scope.disposed) return;
    const signedIn = scope.read(authRepositoryProvider).cachedSession !== undefined;
    if (signedIn && launches === undefined) {
      launches = new GameLaunches(gamesServiceChanges(scope), router, scope.read(currentUserIdProvider));
    } else if (!signedIn && launches !== undefined) {
      launches.dispose();
      launches = undefined;
    }
  };
  // Covers a session that already exists, without waiting for a navigation.
  follow();
  const unsubscribe = router.subscribe(follow);
  return () => {
    // Unsubscribing comes first, so no later navigation can create another launcher.
    unsubscribe();
    launches?.dispose();
  };
}
