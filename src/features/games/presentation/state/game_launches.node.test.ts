/*
 * Feeds server-style JSON frames through a real GamesService into GameLaunches and reads the
 * outcome from a router that records each pushed location. The setup hands back the live router
 * and the services subject, so a test can move the user or swap the service midway. A launch
 * pushes within the frame call unless the overlay callback returns a promise; then the push comes
 * only after that promise resolves.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient, JsonMap } from '../../../../core/network/api_client';
import { GamesService } from '../../data/games_service';
import { GameLaunches } from './game_launches';

function setUp(location = '/chat/5', dismissOverlays: () => Promise<void> | undefined = () => undefined) {
  const events = new Subject<JsonMap>();
  // `local` turns the server's id 77 into 'me', the same id GameLaunches is built with, so a frame
  // counts as the user's own match when 77 is among its players.
  const service = new GamesService({ api: {} as ApiClient, events, ready: new Subject(), local: (id) => (id === '77' ? 'me' : id), send: () => undefined });
  const router = { currentLocation: location, push: vi.fn((to: string) => Promise.resolve(to)) };
  const services = new BehaviorSubject<GamesService | undefined>(service);
  const launches = new GameLaunches(services, router, 'me', dismissOverlays);
  const frame = (id: number, status: string, players: number[] = [77, 12], kind = 'ludo') =>
    events.next({ type: 'game', game: { id, chat_id: 5, kind, mode: '2p', status, players: players.map((user_id, team) => ({ user_id, team })) } });
  return { router, frame, launches, services };
}

describe('GameLaunches', () => {
  it('opens the game once when the user\'s match turns playing', () => {
    const { router, frame } = setUp();
    frame(8, 'lobby');
    expect(router.push).not.toHaveBeenCalled();
    frame(8, 'playing');
    frame(8, 'playing');
    expect(router.push.mock.calls).toEqual([['/game/8?chat=5&kind=ludo']]);
  });

  it('opens nothing for a match the user only watches', () => {
    const { router, frame } = setUp();
    frame(9, 'playing', [12, 13]);
    expect(router.push).not.toHaveBeenCalled();
  });

  // The first playing frame marks match 8 as launched even though the user is already at its
  // location. That is why the second frame stays silent after the move to /chat/5.
  it('pushes nothing when already there, and not later either', () => {
    const { router, frame } = setUp('/game/8?chat=5&kind=ludo');
    frame(8, 'playing');
    router.currentLocation = '/chat/5';
    frame(8, 'playing');
    expect(router.push).not.toHaveBeenCalled();
  });

  it('follows a rebuilt service and stops when disposed', () => {
    const first = setUp();
    const second = setUp();
    const again = new Subject<JsonMap>();
    const rebuilt = new GamesService({ api: {} as ApiClient, events: again, ready: new Subject(), local: (id) => (id === '77' ? 'me' : id), send: () => undefined });
    first.services.next(rebuilt);
    // Match 3 goes to the replaced service, whose updates were unsubscribed on the switch, so
    // match 4 is the only push expected.
    first.frame(3, 'playing');
    again.next({ type: 'game', game: { id: 4, chat_id: 5, kind: 'chess', status: 'playing', players: [{ user_id: 77, team: 0 }] } });
    expect(first.router.push.mock.calls).toEqual([['/game/4?chat=5&kind=chess']]);
    first.launches.dispose();
    second.launches.dispose();
    second.frame(5, 'playing');
    expect(second.router.push).not.toHaveBeenCalled();
  });

  it('opens the game only once the sheets over the page are gone, and not after a dispose', async () => {
    let dismissed!: () => void;
    // The executor runs at once and overwrites `dismissed` on each call, so the variable resolves
    // the newest wait: first match 8's, later match 9's.
    const overlays = vi.fn(() => new Promise<void>((resolve) => (dismissed = resolve)));
    const { router, frame, launches } = setUp('/chat/5', overlays);
    frame(8, 'playing');
    expect(overlays).toHaveBeenCalledOnce();
    expect(router.push).not.toHaveBeenCalled();
    dismissed();
    await vi.waitFor(() => expect(router.push.mock.calls).toEqual([['/game/8?chat=5&kind=ludo']]));

    frame(9, 'playing');
    launches.dispose();
    dismissed();
    // Waiting one timer turn lets the resolved promise's callback run. The count of one then
    // proves that the callback saw the disposal, not that it was still pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.push).toHaveBeenCalledTimes(1);
  });
});
