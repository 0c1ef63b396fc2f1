import type { Observable, Subscription } from 'rxjs';
import { AppRoutes } from '../../../../app/router/app_routes';
import type { GamesService } from '../../data/games_service';
import type { GameMatch } from '../../domain/game_match';
import { GameStatus } from '../../domain/game_status';

export interface LaunchRouter {
  readonly currentLocation: string;
  push(location: string): unknown;
}

/**
 * Opens a match's screen on the user's device the first time the match is seen playing with the
 * user in it; each match at most once for the life of the account scope.
 */
export class GameLaunches {
  readonly #launched = new Set<string>();
  readonly #services: Subscription;
  #updates: Subscription | undefined;

  constructor(
    services: Observable<GamesService | undefined>,
    private readonly router: LaunchRouter,
    private readonly userId: string,
  ) {
    this.#services = services.subscribe((service) => {
      this.#updates?.unsubscribe();
      this.#updates = service?.updates.subscribe((match) => this.#onGame(match));
    });
  }

  dispose(): void {
    this.#services.unsubscribe();
    this.#updates?.unsubscribe();
  }

  #onGame(match: GameMatch): void {
    if (match.status !== GameStatus.playing || this.#launched.has(match.id) || !match.hasPlayer(this.userId)) return;
    this.#launched.add(match.id);
    const location = AppRoutes.gameFor(match.id, match.chatId, match.kind.wire);
    if (this.router.currentLocation !== location) void this.router.push(location);
  }
}
