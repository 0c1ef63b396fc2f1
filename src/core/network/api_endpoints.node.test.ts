/*
 * Pins how the list of API bases is cleaned up and how `failover` moves its index. Each fail-over
 * case passes the base that failed and the base the round began on, then checks the returned
 * verdict or the index left behind.
 */
import { ApiEndpoints } from './api_endpoints';

describe('ApiEndpoints', () => {
  it('trims entries, drops blank ones and keeps the order', () => {
    const endpoints = new ApiEndpoints(['  https://a.example/api//  ', ' ', '', 'https://b.example/']);
    expect(endpoints.bases).toEqual(['https://a.example/api', 'https://b.example']);
    expect(endpoints.index).toBe(0);
    expect(endpoints.current).toBe('https://a.example/api');
    expect(Object.isFrozen(endpoints.bases)).toBe(true);
  });

  // Each row is spread into arguments, hence the extra brackets: one empty list and one list of
  // blanks.
  it.each([[[]], [['', '  ', '\t']]])('fails with "no API base URL" for %j', (configured) => {
    expect(() => new ApiEndpoints(configured)).toThrow('no API base URL');
  });

  it('one base never fails over', () => {
    const endpoints = new ApiEndpoints(['https://a']);
    expect(endpoints.failover(0, 0)).toBe(false);
    expect(endpoints.index).toBe(0);
  });

  it('a full failed round comes back to the start and says so', () => {
    const endpoints = new ApiEndpoints(['https://a', 'https://b', 'https://c']);
    expect(endpoints.failover(0, 0)).toBe(true);
    expect(endpoints.failover(1, 0)).toBe(true);
    // (2 + 1) % 3 is 0, the start of the round, so the answer is false.
    expect(endpoints.failover(2, 0)).toBe(false);
    expect(endpoints.index).toBe(0);
  });

  it('several failures against one base move the index once', () => {
    const endpoints = new ApiEndpoints(['https://a', 'https://b', 'https://c']);
    expect(endpoints.failover(0, 0)).toBe(true);
    // The index is already 1, so this call moves nothing.
    expect(endpoints.failover(0, 0)).toBe(true);
    expect(endpoints.index).toBe(1);
  });

  it('start -1 only rotates', () => {
    const endpoints = new ApiEndpoints(['https://a', 'https://b']);
    expect(endpoints.failover(0, -1)).toBe(true);
    // Wraps back to 0, yet no index equals -1, so the answer stays true.
    expect(endpoints.failover(1, -1)).toBe(true);
    expect(endpoints.index).toBe(0);
  });
});
