/*
 * Checks which haptic ludoFeedback fires for a pair of match copies. Each table row gives the
 * state before, the state after and the one strength expected, with none for no feedback.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameKind } from '../../domain/game_kind';
import { GameMatch } from '../../domain/game_match';
import { GameMode } from '../../domain/game_mode';
import { GameStatus } from '../../domain/game_status';
import { LudoMove } from '../../domain/ludo_move';
import { LudoState } from '../../domain/ludo_state';
import { ludoFeedback } from './ludo_feedback';

const at = new Date(0);
/**
 * Called without an argument it builds a match with no ludo state, which the last row needs.
 */
const game = (ludo?: Partial<ConstructorParameters<typeof LudoState>[0]>) =>
  new GameMatch({ id: '8', chatId: '3', kind: GameKind.ludo, mode: GameMode.players2, status: GameStatus.playing, ludo: ludo && new LudoState({ receivedAt: at, ...ludo }) });

describe('ludoFeedback', () => {
  // The repeated roll row carries a capture in both copies: with rolls at 4 twice, the capture
  // must not be felt again.
  it.each([
    ['the end', game({ rolls: 3 }), game({ rolls: 4, result: 1 }), 'heavy'],
    ['a capture', game({ rolls: 3 }), game({ rolls: 4, last: new LudoMove({ token: 0, from: 1, to: 4, captured: [{ seat: 1, token: 2 }] }) }), 'medium'],
    ['a roll', game({ rolls: 3 }), game({ rolls: 4 }), 'light'],
    ['the same roll again', game({ rolls: 4, last: new LudoMove({ captured: [{ seat: 1, token: 2 }] }) }), game({ rolls: 4, last: new LudoMove({ captured: [{ seat: 1, token: 2 }] }) }), 'none'],
    ['a result already known', game({ rolls: 4, result: 0 }), game({ rolls: 4, result: 0 }), 'none'],
    ['no previous state', game(), game({ rolls: 1, result: 0 }), 'none'],
  ])('answers %s', (_, before, after, expected) => {
    const haptics = { selectionClick: vi.fn(), lightImpact: vi.fn(), mediumImpact: vi.fn(), heavyImpact: vi.fn() };
    ludoFeedback(before, after, haptics);
    // A count of 0 is falsy and filtered out, so a second strength firing alongside the expected
    // one fails the comparison. selectionClick is not looked at.
    const fired = [haptics.heavyImpact.mock.calls.length && 'heavy', haptics.mediumImpact.mock.calls.length && 'medium', haptics.lightImpact.mock.calls.length && 'light'].filter(Boolean);
    expect(fired).toEqual(expected === 'none' ? [] : [expected]);
  });
});
