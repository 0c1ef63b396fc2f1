/*
 * Feeds lists of bases to contentSecurityPolicy and reads single directives back out of the
 * finished string, so the tests check what a browser would be given. The cases cover bases that
 * yield no origin, repeated origins and addresses that are only connected to.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

function sources(policy: string, directive: string): string[] {
  // The space after the name keeps the match to a whole directive name.
  const found = policy.split('; ').find((part) => part.startsWith(`${directive} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('contentSecurityPolicy', () => {
  it.each([
    ['a relative base, covered by self', ['/api'], ["'self'"]],
    ['no address at all', ['not an address', 'javascript:alert(1)', 'ftp://files.example/api'], ["'self'"]],
    ['a base that tries to add a directive', ["https://a.example/api; script-src 'unsafe-inline'"], ["'self'", 'https://a.example', 'wss://a.example']],
    ['one origin named twice', ['https://a.example/api', 'https://a.example/v2/'], ["'self'", 'https://a.example', 'wss://a.example']],
  ])('%s', (_case, bases, connect) => {
    const policy = contentSecurityPolicy(bases);
    expect(sources(policy, 'connect-src')).toEqual(connect);
    expect(sources(policy, 'script-src')).toEqual(["'self'"]);
    expect(policy.split('; ')).toHaveLength(11);
  });

  it('lets the app talk to a directly called service without taking pictures or media from it', () => {
    const policy = contentSecurityPolicy(['https://a.example/api'], ['https://ai.example/api/v1', 'https://a.example/x', 'not an address']);
    expect(sources(policy, 'connect-src')).toEqual(["'self'", 'https://a.example', 'wss://a.example', 'https://ai.example']);
    expect(sources(policy, 'img-src')).not.toContain('https://ai.example');
  });
});
