/*
 * Checks how raw settings text becomes keys, models and addresses, first through the static
 * helpers and then through the two factories, direct and relayed. The settings are passed in, so
 * the results don't hang on the build's environment, and nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_AI_MODELS, OpenRouterConfig } from './openrouter_config';

const settings = { relayBaseUrl: 'http://127.0.0.1:9/relay/api/v1', publicBaseUrl: 'http://127.0.0.1:9/public/api/v1' };

describe('OpenRouterConfig helpers', () => {
  it.each([
    [' a, b\n\r\nc,,a ', ['a', 'b', 'c']],
    ['', []],
    [' , \n', []],
  ])('parseList(%j) → %j', (raw, list) => {
    // The first row splits into ' a', ' b', 'c' and 'a '; trimming comes before removing
    // duplicates, so the last piece counts as a second 'a' and goes.
    expect(OpenRouterConfig.parseList(raw)).toEqual(list);
  });

  it('keeps only free models, else the built-in list', () => {
    expect(OpenRouterConfig.freeOnly(['x/paid', 'y/one:free', 'z:free'])).toEqual(['y/one:free', 'z:free']);
    expect(OpenRouterConfig.freeOnly(['x/paid'])).toEqual(BUILT_IN_AI_MODELS);
    expect(BUILT_IN_AI_MODELS).toHaveLength(8);
  });

  it('normalises the base and falls back to the relay', () => {
    expect(OpenRouterConfig.normalizeBaseUrl(' https://x.example/api/v1/// ')).toBe('https://x.example/api/v1');
    expect(OpenRouterConfig.normalizeBaseUrl('  ', settings.relayBaseUrl)).toBe(settings.relayBaseUrl);
    // Nothing is left of a lone slash, and with no relay passed the default one steps in.
    expect(OpenRouterConfig.normalizeBaseUrl('/')).toMatch(/\/api\/v1$/);
  });
});

describe('OpenRouterConfig configurations', () => {
  it('is not configured when built with nothing set', () => {
    const config = OpenRouterConfig.fromEnvironment(undefined, settings);
    // No models setting gives the built-in list, so it is the lack of keys alone that makes this
    // unconfigured.
    expect([config.isConfigured, config.isViaServer, config.models]).toEqual([false, false, BUILT_IN_AI_MODELS]);
    expect(config.baseUrls).toEqual([settings.relayBaseUrl, settings.publicBaseUrl]);
  });

  it('prefers the stored keys to the build\u2019s and appends the public endpoint only once', () => {
    const built = { ...settings, apiKeys: 'built-1', baseUrl: `${settings.publicBaseUrl}/`, models: 'm:free' };
    expect(OpenRouterConfig.fromEnvironment(' mine-1,\nmine-2 ', built).keys).toEqual(['mine-1', 'mine-2']);
    // Blank stored keys parse to an empty list, so the build's key is used.
    const fromBuild = OpenRouterConfig.fromEnvironment('  ', built);
    // The trailing slash is dropped before the comparison with the public endpoint; otherwise the
    // same address would be listed twice.
    expect([fromBuild.keys, fromBuild.models, fromBuild.baseUrls]).toEqual([['built-1'], ['m:free'], [settings.publicBaseUrl]]);
  });

  it('relays through every API base with the key of the moment', () => {
    let token: string | undefined = 't1';
    const config = OpenRouterConfig.viaServer(['https://a.example/api', 'https://b.example/api/'], () => token);
    expect(config.baseUrls).toEqual(['https://a.example/api/ai', 'https://b.example/api/ai']);
    expect([config.keys, config.isConfigured, config.isViaServer]).toEqual([['t1'], true, true]);
    // The same config object must notice this, since its keys getter asks the provider at each
    // read.
    token = undefined;
    expect([config.keys, config.isConfigured]).toEqual([[], false]);
    expect(() => OpenRouterConfig.viaServer([], () => 'x')).toThrow();
  });
});
