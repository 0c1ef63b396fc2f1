/*
 * Checks how device details become HTTP headers and a build number, and how browser and system
 * names are read from user-agent strings. Many cases pass `DeviceInfo.load` a function that gives
 * the platform's answer, malformed and failing ones included; the last group stubs `navigator` and
 * goes through the browser reading. Loaded values stay on the class, so a reset follows each test.
 */
import { AppInfo } from '../config/app_info';
import { browserOfUserAgent, DeviceInfo, osOfUserAgent, readBrowserDeviceInfo } from './device_info';

afterEach(() => DeviceInfo.reset());

describe('DeviceInfo', () => {
  it('without any answer sends the platform and the default version only', async () => {
    // A failed read must not make `load` reject; the defaults stay in force.
    await DeviceInfo.load(() => Promise.reject(new Error('nothing there')));
    expect(DeviceInfo.headers).toEqual({ 'X-Velk-Platform': 'web', 'X-Velk-App': '1.7.8' });
    // `toEqual` passes over undefined properties and key order, so the key list proves that the
    // model header is absent and the rest is in order.
    expect(Object.keys(DeviceInfo.headers)).toEqual(['X-Velk-Platform', 'X-Velk-App']);
    expect(DeviceInfo.build).toBe(21);
  });

  it('builds the headers in order from a full answer', async () => {
    await DeviceInfo.load(() => Promise.resolve({ model: 'Pixel 8', os: 'Android 14', version: '2.0.1', build: 30 }));
    expect(Object.entries(DeviceInfo.headers)).toEqual([
      ['X-Velk-Platform', 'web'],
      ['X-Velk-Model', 'Pixel 8, Android 14'],
      ['X-Velk-App', '2.0.1'],
    ]);
    expect(DeviceInfo.build).toBe(30);
  });

  // A model without a system stands alone, with no trailing comma, but a system without a model
  // gives no header. Characters are dropped before that is decided: a model written only in
  // Persian letters ends up empty, so its header goes too.
  it.each([
    [{ model: 'Pixel 8', os: '' }, 'Pixel 8'],
    [{ model: '', os: 'Android 14' }, undefined],
    [{ model: 7 }, '7'],
    // A header can't hold line breaks or non-Latin-1 text: such characters go, the rest stays.
    [{ model: 'Pixel\r\nX-Evil: 1', os: 'Android 14' }, 'Pixel X-Evil: 1, Android 14'],
    [{ model: 'گوشی Pixel 8', os: 'Android\u202e 14' }, 'Pixel 8, Android 14'],
    [{ model: 'گوشی', os: 'Android 14' }, undefined],
  ])('model header for %j is %j', async (answer, header) => {
    await DeviceInfo.load(() => Promise.resolve(answer));
    expect(DeviceInfo.headers['X-Velk-Model']).toBe(header);
  });

  // Only a finite, positive number replaces the default of 21, and its fraction is cut off, so
  // 22.9 gives 22. The text '40' isn't converted.
  it.each([
    [0, 21],
    [-3, 21],
    ['40', 21],
    [Number.POSITIVE_INFINITY, 21],
    [22.9, 22],
  ])('a build of %j gives %i', async (value, build) => {
    await DeviceInfo.load(() => Promise.resolve({ build: value }));
    expect(DeviceInfo.build).toBe(build);
  });

  it('keeps the default version for an empty or non-text version', async () => {
    await DeviceInfo.load(() => Promise.resolve({ version: '' }));
    expect(DeviceInfo.version).toBe('1.7.8');
    // A numeric version isn't turned into text, unlike a numeric model, where 7 becomes '7'.
    await DeviceInfo.load(() => Promise.resolve({ version: 3 }));
    expect(DeviceInfo.version).toBe('1.7.8');
  });

  it('ignores an answer that is not a map', async () => {
    // An array is an object too in JavaScript, so a bare `typeof` check wouldn't keep it out.
    await DeviceInfo.load(() => Promise.resolve(['model']));
    expect(DeviceInfo.headers['X-Velk-Model']).toBeUndefined();
  });
});

describe('user-agent reading', () => {
  const pixel =
    'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
  // Safari's version stands after Version/, not after Safari/, and the system's 17_4 has to come
  // out as 17.4.
  const iphone =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
  const firefox = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0';
  // Edge also carries the Chrome and Safari tokens, so its own Edg token has to win over both.
  const edge =
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0';

  it.each([
    [pixel, 'Chrome 131', 'Android 14'],
    [iphone, 'Safari 17', 'iOS 17.4'],
    [firefox, 'Firefox 133', 'Windows'],
    [edge, 'Edge 131', 'Windows'],
    ['curl/8', '', ''],
  ])('%s', (userAgent, browser, os) => {
    expect(browserOfUserAgent(userAgent)).toBe(browser);
    expect(osOfUserAgent(userAgent)).toBe(os);
  });
});

describe('readBrowserDeviceInfo', () => {
  // The stubbed `navigator` is global and would otherwise stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the user agent and the build version when the browser refuses the detailed hints', async () => {
    vi.stubGlobal('navigator', {
      userAgent: 'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      userAgentData: {
        platform: 'Android',
        // This refusal may cost only the detailed hints; the model and system then come from the
        // user agent.
        getHighEntropyValues: () => Promise.reject(new DOMException('not allowed', 'NotAllowedError')),
      },
    });
    await expect(readBrowserDeviceInfo()).resolves.toMatchObject({ model: 'Chrome 131', os: 'Android 14' });
  });

  it('names the version the about page names, so this device’s session and the server see the same one', async () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/131.0.0.0' });
    // Called without a reader, `load` uses its default one, which sees the stubbed `navigator`.
    await DeviceInfo.load();
    expect(DeviceInfo.version).toBe(AppInfo.version);
    expect(DeviceInfo.headers['X-Velk-App']).toBe(AppInfo.version);
  });
});
