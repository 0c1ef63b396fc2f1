import type { Observable, Subscription } from 'rxjs';
import { AppRoutes } from '../../../../app/router/app_routes';
import { HistoryEntry } from '../../../../shared/widgets/navigation/history_entry';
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
  #disposed = false;

  constructor(
    services: Observable<GamesService | undefined>,
    private readonly router: LaunchRouter,
    private readonly userId: string,
    /** Ends the sheets and menus shown, resolving once they are off the history; undefined when none is open. */
    private readonly dismissOverlays: () => Promise<void> | undefined = () => HistoryEntry.dismissAll(),
  ) {
    this.#services = services.subscribe((service) => {
      this.#updates?.unsubscribe();
      this.#updates = service?.updates.subscribe((match) => this.#onGame(match));
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#services.unsubscribe();
    this.#updates?.unsubscribe();
  }

  #onGame(match: GameMatch): void {
    if (match.status !== GameStatus.playing || this.#launched.has(match.id) || !match.hasPlayer(this.userId)) return;
    this.#launched.add(match.id);
    const location = AppRoutes.gameFor(match.id, match.chatId, match.kind.wire);
    const open = () => {
      if (!this.#disposed && this.router.currentLocation !== location) void this.router.push(location);
    };
    // The games sheet the match was joined from is still open: it goes first, or it would stay over the match.
    const dismissed = this.dismissOverlays();
    if (dismissed === undefined) open();
    else void dismissed.then(open);
  }
}
