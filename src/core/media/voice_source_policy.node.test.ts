/*
 * Checks which addresses VoiceSourcePolicy lets through, which of them it marks as foreign, and
 * which it throws for.
 */
import { VoiceSourcePolicy } from './voice/platform_voice_player';

/**
 * One base lacks the final slash and one has it; the policy adds it where missing. So
 * `/apix/voice.ogg` does not match `/api/` and counts as foreign, while a bare `/api` still
 * matches.
 */
const policy = new VoiceSourcePolicy(['https://api.velk.example/api', 'http://127.0.0.1:8080/v1/']);

describe('VoiceSourcePolicy', () => {
  it.each([
    ['https://api.velk.example/api/media/7.ogg', false],
    ['https://api.velk.example/api', false],
    ['http://127.0.0.1:8080/v1/media/7', false],
    ['blob:https://app.velk.example/5c1e', false],
    ['https://cdn.elsewhere.example/voice.ogg', true],
    ['https://api.velk.example/apix/voice.ogg', true],
  ])('loads %s (foreign: %s)', (source, foreign) => {
    expect(policy.check(source)).toEqual({ url: new URL(source).href, foreign });
  });

  it.each([
    'http://cdn.elsewhere.example/voice.ogg',
    'http://api.velk.example/api/media/7.ogg',
    'http://127.0.0.1:8080/admin',
    'file:///etc/passwd',
    'ftp://files.example/voice.ogg',
    'javascript://%0Aalert(1)',
    'chrome://settings',
  ])('refuses %s', (source) => {
    expect(() => policy.check(source)).toThrow(/refused/);
  });

  // With no host after the scheme the URL constructor throws, which gives a different message from
  // a refused scheme.
  it('refuses an address that does not parse', () => {
    expect(() => policy.check('https://')).toThrow('Invalid media address');
  });
});
