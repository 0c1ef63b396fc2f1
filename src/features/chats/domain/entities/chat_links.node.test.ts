/*
 * Checks how chat ids, usernames and invite tokens are read out of text. Chat and profile links
 * must be complete addresses on the app's own scheme or web host, while inviteTokenOf searches
 * free text and ignores the host. The addresses are built from AppInfo.webOrigin, so the tables
 * follow the configured origin.
 */
import { describe, expect, it } from 'vitest';
import { AppInfo } from '../../../../core/config/app_info';
import { chatIdOfLink, inviteTokenOf, usernameOfLink } from './chat_links';

const origin = AppInfo.webOrigin;
const host = new URL(origin).host;
/**
 * Exactly 22 characters, the length the invite pattern demands, with an underscore and a hyphen to
 * cover its whole alphabet.
 */
const token = 'AbCdEfGhIjKlMnOpQr_-12';

describe('chatIdOfLink', () => {
  // Eighteen digits pass and nineteen fail, and the id stays a string because eighteen nines
  // exceed the integers a number holds exactly. The backslash row needs the character check to
  // come before URL parsing, which would turn backslashes into slashes. In the row with "@", the
  // host is merely user info and the real host is evil.example.
  it.each<[string, string | undefined]>([
    [`${origin}/c/12345`, '12345'],
    [`  ${origin}/c/12345/  `, '12345'],
    [`https://www.${host}/c/7`, '7'],
    [`http://${host}/c/7`, '7'],
    [`${origin}/c/7?ref=share#top`, '7'],
    ['velk://app/c/99', '99'],
    [`${origin}/c/${'9'.repeat(18)}`, '9'.repeat(18)],
    [`${origin}/c/${'9'.repeat(19)}`, undefined],
    [`${origin}/c/12/messages`, undefined],
    [`${origin}/c/12abc`, undefined],
    [`${origin}/c/`, undefined],
    [`${origin}/?c=12`, undefined],
    [`${origin}/x/c/12`, undefined],
    [`${origin}/c/%31%32`, undefined],
    ['https://evil.example/c/12', undefined],
    [`https://${host}.evil.example/c/12`, undefined],
    [`https://evil.example/${host}/c/12`, undefined],
    [`https://${host}@evil.example/c/12`, undefined],
    [`https:\\\\${host}\\c\\12`, undefined],
    [`https://${host}/c/12 `.replace(' ', '\t'), '12'],
    [`https://${host}/c /12`, undefined],
    ['velk://evil/c/12', undefined],
    [`ftp://${host}/c/12`, undefined],
    [`javascript://${host}/c/12`, undefined],
    ['/c/12', undefined],
    ['12', undefined],
    ['', undefined],
    ['https://', undefined],
  ])('%j → %j', (text, expected) => {
    expect(chatIdOfLink(text)).toBe(expected);
  });
});

describe('usernameOfLink', () => {
  // A name is one letter plus 3 to 31 further characters, so "abc" fails, 32 letters pass and 33
  // fail. Case is kept.
  it.each<[string, string | undefined]>([
    [`${origin}/@velk_team`, 'velk_team'],
    [`${origin}/@Velk/`, 'Velk'],
    ['velk://app/@abcd', 'abcd'],
    [`https://www.${host}/@abcd?x=1`, 'abcd'],
    [`${origin}/@abc`, undefined],
    [`${origin}/@${'a'.repeat(32)}`, 'a'.repeat(32)],
    [`${origin}/@${'a'.repeat(33)}`, undefined],
    [`${origin}/@1abcd`, undefined],
    [`${origin}/@abcd/posts`, undefined],
    [`${origin}/@ab-cd`, undefined],
    [`${origin}/@@abcd`, undefined],
    [`${origin}/?@abcd`, undefined],
    ['https://evil.example/@abcd', undefined],
    ['@abcd', undefined],
  ])('%j → %j', (text, expected) => {
    expect(usernameOfLink(text)).toBe(expected);
  });
});

describe('inviteTokenOf', () => {
  // With an extra "x" the run has 23 characters, and the pattern's lookahead refuses it instead of
  // cutting off the first 22.
  it.each<[string, string | undefined]>([
    [`${origin}/join/${token}`, token],
    [`velk://app/join/${token}`, token],
    [`Join us: ${origin}/join/${token} — see you`, token],
    [`https://elsewhere.example/join/${token}`, token],
    [`${origin}/join/${token}?src=qr`, token],
    [`${origin}/join/${token}/`, token],
    [`${origin}/join/${token}x`, undefined],
    [`${origin}/join/${token.slice(1)}`, undefined],
    [`${origin}/join/${token.slice(0, 21)}.`, undefined],
    [`${origin}/join/${token.slice(0, 10)}+${token.slice(11)}`, undefined],
    [`${origin}/joins/${token}`, undefined],
    [`${origin}/join/`, undefined],
    ['', undefined],
  ])('%j → %j', (text, expected) => {
    expect(inviteTokenOf(text)).toBe(expected);
  });

  it('takes the first invite in the text', () => {
    // This second token is valid by itself, so position alone decides which one is returned.
    const other = 'Z'.repeat(22);
    expect(inviteTokenOf(`/join/${token} and /join/${other}`)).toBe(token);
  });
});
