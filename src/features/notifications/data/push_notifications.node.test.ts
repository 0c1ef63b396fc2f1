import { PushNotifications } from './push_notifications';

describe('PushNotifications', () => {
  it('has no token without push messaging', async () => {
    await expect(new PushNotifications().token()).resolves.toBeUndefined();
  });

  it('reads the token once, and again after a failure, writing one console line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const reader = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('denied')).mockResolvedValue('t1');
    const push = new PushNotifications(reader);
    await expect(push.token()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('push token unavailable: Error: denied');
    await expect(push.token()).resolves.toBe('t1');
    await expect(push.token()).resolves.toBe('t1');
    expect(reader).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });

  it('hands renewed tokens on', async () => {
    const push = new PushNotifications(() => Promise.resolve('t1'));
    const seen: string[] = [];
    push.tokenRefresh.subscribe((token) => seen.push(token));
    push.renewed('t2');
    expect(seen).toEqual(['t2']);
    await expect(push.token()).resolves.toBe('t2');
  });
});
