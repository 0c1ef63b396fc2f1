/*
 * Runs PlatformExternalActions against a recording platform in place of a browser, so a case can
 * check both the answer and what was launched or copied. The cases cover how a phone text becomes
 * a tel address, which schemes may open, and how failures end in opening, calling and sharing.
 */
import { PlatformExternalActions, telUri, type ExternalActionsPlatform } from './external_actions';

/**
 * The overrides are spread last, so they win over the recording defaults. There is no share by
 * default, which puts an action without overrides on the copying path.
 */
function recorder(overrides: Partial<ExternalActionsPlatform> = {}) {
  const launched: Array<[string, boolean]> = [];
  const copied: string[] = [];
  const platform: ExternalActionsPlatform = {
    launch: (url, newTab) => void launched.push([url.href, newTab]),
    writeClipboard: (text) => {
      copied.push(text);
      return Promise.resolve();
    },
    ...overrides,
  };
  return { actions: new PlatformExternalActions(platform), launched, copied };
}

describe('telUri', () => {
  // A bare # would start the URL's fragment, so it has to arrive as %23, while * stays as typed.
  it.each([
    ['+98 (912) 345-67 89', 'tel:+989123456789'],
    ['0912\t345\n6789', 'tel:09123456789'],
    ['*123#', 'tel:*123%23'],
  ])('%j → %s', (phone, href) => {
    const uri = telUri(phone);
    expect(uri.protocol).toBe('tel:');
    expect(uri.href).toBe(href);
  });
});

describe('PlatformExternalActions', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['mailto:someone@example.com', false],
    ['tel:+989123456789', false],
  ])('opens %s (new tab: %s)', async (address, newTab) => {
    const { actions, launched } = recorder();
    expect(await actions.openUrl(address)).toBe(true);
    expect(launched).toEqual([[new URL(address).href, newTab]]);
  });

  // 'not a url' already fails to parse; an address such as 'JavaScript:alert(1)' parses, with its
  // scheme lower-cased, and is then refused because that scheme isn't in the openable set.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://example.com/1234',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'not a url',
    '',
  ])('refuses %j and opens nothing', async (address) => {
    const { actions, launched } = recorder();
    expect(await actions.openUrl(address)).toBe(false);
    expect(launched).toEqual([]);
  });

  it('gives false when the launch throws', async () => {
    const { actions } = recorder({
      launch: () => {
        throw new Error('blocked');
      },
    });
    expect(await actions.openUrl(new URL('https://example.com'))).toBe(false);
  });

  it('calls through the tel address and lets a failure reach the caller', async () => {
    const { actions, launched } = recorder();
    expect(await actions.call('+98 912 345 6789')).toBe(true);
    expect(launched).toEqual([['tel:+989123456789', false]]);
    // Unlike openUrl, which turns a throw into false, call turns it into a rejected promise.
    const failing = recorder({
      launch: () => {
        throw new Error('no dialler');
      },
    });
    await expect(failing.actions.call('1')).rejects.toThrow('no dialler');
  });

  it('shares through the share sheet, copies where there is none, and treats a closed sheet as no failure', async () => {
    const shared: string[] = [];
    const withSheet = recorder({
      share: (data) => {
        shared.push(data.text);
        return Promise.resolve();
      },
    });
    expect(await withSheet.actions.share('hello')).toBe('shared');
    expect(shared).toEqual(['hello']);

    const withoutSheet = recorder();
    expect(await withoutSheet.actions.share('hello')).toBe('copied');
    expect(withoutSheet.copied).toEqual(['hello']);

    // The error's name decides: AbortError means the user closed the sheet, while any other error
    // is thrown on to the caller.
    const closed = recorder({ share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    expect(await closed.actions.share('x')).toBe('dismissed');
    const broken = recorder({ share: () => Promise.reject(new DOMException('nope', 'NotAllowedError')) });
    await expect(broken.actions.share('x')).rejects.toThrow('nope');
  });
});
