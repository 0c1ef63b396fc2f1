import { useEffect, type ReactNode } from 'react';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { useScope } from '../../../../app/di/scope_context';
import { ApiMode } from '../../../../core/config/app_config';

/**
 * Around every page: opens a match's screen when a match the user plays starts. Its watch comes
 * as a chunk after the first frame, and not at all in mock mode, where there is no game server.
 */
export function GameLauncher({ children }: { children: ReactNode }) {
  const scope = useScope();
  useEffect(() => {
    if (scope.read(appConfigProvider).apiMode === ApiMode.mock) return undefined;
    let stop: (() => void) | undefined;
    let ended = false;
    import('../game_launch_boot').then(
      (boot) => {
        if (!ended && !scope.disposed) stop = boot.startGameLaunches(scope);
      },
      () => undefined,
    );
    return () => {
      ended = true;
      stop?.();
    };
  }, [scope]);
  return <>{children}</>;
}
