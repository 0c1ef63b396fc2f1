/*
 * Exercises `GameMatch` by building each match from raw JSON through one `read` helper, then
 * checking either the parsed fields or the text and lookups derived from them. The first group
 * covers reading: what is truncated, padded, replaced by a fallback or refused, and that a match
 * survives a trip through its own JSON. The second group covers titles, team names, labels and
 * ludo colours, which depend on the kind, the mode and the current language. That language is
 * shared mutable state in `AppLang.code`, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../../core/l10n/app_lang';
import { GameDataError } from './game_json';
import { GameKind } from './game_kind';
import { GameMatch } from './game_match';
import { GameMode } from './game_mode';
import { GameStatus } from './game_status';

/** The signed-in user is 42 on the server. */
const local = (id: string) => (id === '42' ? 'me' : id);
/**
 * The clock is fixed so that two reads of the same JSON get the same arrival time and can be
 * compared as equal.
 */
const read = (json: Record<string, unknown>) => GameMatch.fromJson(json, local, () => new Date(1000));

// Some tests below switch to English, and without this reset the Persian expectations after them
// would fail.
afterEach(() => {
  AppLang.code = 'fa';
});

describe('GameMatch.fromJson', () => {
  // Truncation goes toward zero, so -1.5 gives -1 where flooring would give -2. A short score is
  // filled with zeros to two entries, while a longer one keeps its length.
  it.each([
    [undefined, [0, 0]],
    [[3], [3, 0]],
    [[2.7, 1], [2, 1]],
    [[-1.5, 0], [-1, 0]],
    [[1, 2, 3], [1, 2, 3]],
  ])('reads the score %j as %j', (score, expected) => {
    expect(read({ score }).score).toEqual(expected);
  });

  it.each([
    [{ id: 17, chat_id: 'g1' }, '17', 'g1'],
    [{ id: 'abc', chat_id: 5 }, 'abc', '5'],
    [{}, 'null', 'null'],
  ])('turns ids of %j into text', (json, id, chatId) => {
    const match = read(json);
    expect([match.id, match.chatId]).toEqual([id, chatId]);
  });

  it('falls back for kinds, modes and statuses it does not know', () => {
    const known = read({ kind: 'ludo', mode: '3p', status: 'playing' });
    expect([known.kind, known.mode, known.status]).toEqual([GameKind.ludo, GameMode.players3, GameStatus.playing]);
    const unknown = read({ kind: 'go', mode: '5p', status: 'paused' });
    expect([unknown.kind, unknown.mode, unknown.status]).toEqual([GameKind.headFootball, GameMode.oneVsOne, GameStatus.cancelled]);
    // A status of the wrong type falls back instead of throwing, unlike a kind or mode that is not
    // text.
    expect(read({ status: 3 }).status).toBe(GameStatus.cancelled);
    const empty = read({});
    expect([empty.kind, empty.mode, empty.status]).toEqual([GameKind.headFootball, GameMode.oneVsOne, GameStatus.cancelled]);
  });

  it('maps the signed-in user to "me" and reads a numeric creator as none', () => {
    // Player ids become text before mapping, so the number 42 matches '42' and turns into "me".
    // The creator is mapped only when it is already text.
    const match = read({
      created_by: '42',
      players: [
        { user_id: 42, team: 1.9, name: 'Sara' },
        { user_id: 5 },
        { user_id: '7', team: 0, name: 'Reza' },
      ],
    });
    expect(match.createdBy).toBe('me');
    expect(match.players.map((p) => [p.userId, p.team, p.name])).toEqual([
      ['me', 1, 'Sara'],
      ['5', 0, ''],
      ['7', 0, 'Reza'],
    ]);
    expect(read({ created_by: 5 }).createdBy).toBeUndefined();
    expect(read({ players: [{}] }).players[0].userId).toBe('null');
  });

  it('reads every rule state it is given, whatever the kind, and ignores ones that are not objects', () => {
    // An empty object still yields a rule state; a string or a list is dropped without an error.
    const match = read({ kind: 'tictactoe', tictactoe: { turn: 1 }, ludo: {}, chess: 'e4', oono: [1] });
    expect(match.tictactoe?.turn).toBe(1);
    expect(match.ludo).toBeDefined();
    expect(match.chess).toBeUndefined();
    expect(match.oono).toBeUndefined();
  });

  it.each([
    ['a kind that is not text', { kind: 3 }],
    ['a mode that is not text', { mode: 2 }],
    ['a player name that is not text', { players: [{ name: 7 }] }],
    ['a team that is not a number', { players: [{ team: '1' }] }],
    ['a player that is not an object', { players: ['42'] }],
    ['a user id that is neither text nor a number', { players: [{ user_id: true }] }],
    ['players that are not a list', { players: { user_id: 1 } }],
    ['a score entry that is not a number', { score: [1, '2'] }],
    ['a score that is not a list', { score: 3 }],
    ['a bad type inside a rule state', { oono: { counts: ['3'] } }],
  ])('fails the whole match on %s', (_what, json) => {
    expect(() => read(json)).toThrow(GameDataError);
  });

  it('comes back the same from its own JSON', () => {
    const json = {
      id: '9',
      chat_id: '-100',
      kind: 'ludo',
      mode: '4p',
      status: 'playing',
      created_by: '7',
      players: [{ user_id: '7', team: 0, name: 'Reza' }],
      score: [0, 0],
      ludo: { colors: [0, 1], tokens: [[-1, 3, 56, 51], [0, 0, 0, 0]], turn: 1, phase: 'move', dice: 6, movable: [0] },
    };
    const match = read(json);
    // `toJson` writes local ids, which `local` returns unchanged, so the second read keeps them.
    expect(read(match.toJson())).toEqual(match);
  });
});

describe('GameMatch helpers', () => {
  // Chess offers a single mode, so its title carries no parentheses.
  it.each([
    [{ kind: 'chess' }, 'شطرنج'],
    [{ kind: 'head_football', mode: '1v1' }, 'فوتبال سر (۱ به ۱)'],
    [{ kind: 'head_football', mode: '2v2' }, 'فوتبال سر (۲ به ۲)'],
    [{ kind: 'oono', mode: '3p' }, 'OONO (۳ نفره)'],
  ])('titles %j as %s', (json, title) => {
    expect(read(json).title).toBe(title);
  });

  it('titles in English too, keeping the Latin oono title', () => {
    AppLang.code = 'en';
    expect(read({ kind: 'ludo', mode: '2p' }).title).toBe('Ludo (2 players)');
    expect(read({ kind: 'oono', mode: '4p' }).title).toBe('OONO (4 players)');
  });

  it('names teams and finds players', () => {
    const match = read({
      players: [
        { user_id: '1', team: 0, name: 'Sara' },
        { user_id: '2', team: 1, name: 'Ali' },
        { user_id: '42', team: 0, name: 'Mina' },
      ],
    });
    expect(match.team(0).map((p) => p.userId)).toEqual(['1', 'me']);
    expect(match.teamNames(0)).toBe('Sara و Mina');
    expect(match.teamNames(3)).toBe('');
    // The same match object now joins names differently, because the joining word is looked up on
    // each call.
    AppLang.code = 'en';
    expect(match.teamNames(0)).toBe('Sara and Mina');
    expect(match.playerOf('me')?.name).toBe('Mina');
    expect(match.hasPlayer('me')).toBe(true);
    // Ids are mapped while reading, so lookups need the local id and the server's '42' finds
    // nobody.
    expect(match.hasPlayer('42')).toBe(false);
  });

  it.each([
    ['head_football', 0, 'تیم قرمز'],
    ['head_football', 1, 'تیم آبی'],
    ['chess', 0, 'سفید'],
    ['chess', 1, 'سیاه'],
    ['tictactoe', 0, '✕'],
    ['tictactoe', 1, '◯'],
    ['oono', 2, 'بازیکن 3'],
  ])('labels a %s team %i as %s', (kind, team, label) => {
    expect(read({ kind, mode: kind === 'oono' ? '4p' : '1v1' }).teamLabel(team)).toBe(label);
  });

  it('gives ludo seats their colours from the mode, or from the rule state when there is one', () => {
    const two = read({ kind: 'ludo', mode: '2p' });
    // Two players use the table [0, 2]. Seats past its end take their low two bits, so seat 2
    // gives 2 and seat 5 gives 1.
    expect([0, 1, 2, 5].map((seat) => two.ludoColor(seat))).toEqual([0, 2, 2, 1]);
    expect([0, 1, 2].map((seat) => read({ kind: 'ludo', mode: '3p' }).ludoColor(seat))).toEqual([0, 1, 2]);
    expect(read({ kind: 'ludo', mode: '4p' }).ludoColor(3)).toBe(3);
    const colored = read({ kind: 'ludo', mode: '2p', ludo: { colors: [1, 3] } });
    expect(colored.ludoColor(1)).toBe(3);
    expect(colored.teamLabel(0)).toBe('سبز');
    expect(colored.teamLabel(1)).toBe('آبی');
    // Even an empty rule state takes precedence over the mode's table, which would give 2 here.
    expect(read({ kind: 'ludo', mode: '2p', ludo: {} }).ludoColor(1)).toBe(1);
    expect(two.teamLabel(1)).toBe('زرد');
  });
});
