/*
 * Pins how configuration text is read: the API mode, the comma-separated list of bases and the
 * defaults when nothing is set. It also fixes the form of the public links, which are joined as
 * plain text.
 */
import { describe, expect, it } from 'vitest';
import { ApiMode, AppConfig, parseApiMode } from './app_config';
import { AppInfo } from './app_info';

describe('parseApiMode', () => {
  // Case and surrounding spaces don't matter; an unknown word, an empty text or no text at all
  // gives mock.
  it.each([
    [' HTTP ', ApiMode.http],
    ['http', ApiMode.http],
    ['Mock ', ApiMode.mock],
    ['live', ApiMode.mock],
    ['', ApiMode.mock],
    [undefined, ApiMode.mock],
  ])('%j gives %s', (text, mode) => {
    expect(parseApiMode(text)).toBe(mode);
  });
});

describe('AppConfig.apiBaseUrls', () => {
  it.each([
    ['https://a/api, ,https://b/api,  ', ['https://a/api', 'https://b/api']],
    [' , ,', []],
    ['https://a/api,https://a/api', ['https://a/api', 'https://a/api']],
  ])('%j gives %j', (list, bases) => {
    expect(new AppConfig(list, ApiMode.http).apiBaseUrls).toEqual(bases);
  });

  it('resolves a base that begins with "/" against the app address', () => {
    // The leading '/' replaces the whole path of the app address, so '/app/' is dropped: the
    // result is '/api' on that host, not '/app/api'.
    const config = AppConfig.fromEnvironment({ apiBaseUrls: '/api,https://b/api', appBase: 'https://web.example/app/' });
    expect(config.apiBaseUrls).toEqual(['https://web.example/api', 'https://b/api']);
  });

  it('defaults to mock mode with three https bases under /api', () => {
    const config = AppConfig.fromEnvironment({});
    expect(config.apiMode).toBe(ApiMode.mock);
    expect(config.apiBaseUrls).toHaveLength(3);
    for (const base of config.apiBaseUrls) expect(base).toMatch(/^https:\/\/.+\/api$/);
  });
});

describe('AppInfo', () => {
  it('joins the origin and the username or id unchanged', () => {
    expect(AppInfo.webOrigin.endsWith('/')).toBe(false);
    expect(AppInfo.usernameLink('velk_team')).toBe(`${AppInfo.webOrigin}/@velk_team`);
    // The space in the id stays a space: nothing is percent-encoded.
    expect(AppInfo.chatLink('-100 2')).toBe(`${AppInfo.webOrigin}/c/-100 2`);
  });
});
