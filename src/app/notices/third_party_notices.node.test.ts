/*
 * Follows the third-party notices from registration to the grouped list that the licence page
 * shows. The first group of tests reads the registry directly, for order, wording, laziness and
 * language; the second runs `loadLicenses` with a fake fetch. The registry and the language are
 * module-wide state, so they are put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../core/l10n/app_lang';
import { loadLicenses } from './license_page';
import { LicenseRegistry, type LicenseEntry } from './license_registry';
import { registerThirdPartyNotices } from './register_third_party_notices';
import { ThirdPartyNotices } from './third_party_notices';

// Without this, sources registered by one test would add their entries to the next.
beforeEach(() => LicenseRegistry.reset());
afterEach(() => {
  AppLang.code = 'fa';
  LicenseRegistry.reset();
});

/**
 * Breaking out of the loop closes the registry's generator and, through its `yield*`, the source
 * it is reading, just as a page that stops reading would.
 */
async function collect(limit = Infinity): Promise<LicenseEntry[]> {
  const out: LicenseEntry[] = [];
  for await (const entry of LicenseRegistry.licenses()) {
    out.push(entry);
    if (out.length >= limit) break;
  }
  return out;
}

describe('ThirdPartyNotices', () => {
  it('registers the three notices, in order, each under its title', async () => {
    registerThirdPartyNotices();
    const entries = await collect();
    expect(entries.map((e) => e.packages)).toEqual([
      ['Unicode CLDR emoji annotations'],
      ['Fluent Emoji (3D) — stickers'],
      ['Pollinations.AI — AI image generation service'],
    ]);
    expect(entries[1].text).toBe(
      'Fluent Emoji (3D) — stickers by Microsoft Corporation\nLicensed under MIT License.\nhttps://github.com/microsoft/fluentui-emoji\n',
    );
  });

  it('builds nothing more than the page reads', async () => {
    let built = 0;
    // Counts inside the generator, just before each yield. With a limit of 1 the reader leaves at
    // the first entry, so the loop never resumes and the count stays at 1.
    LicenseRegistry.addLicense(function* () {
      for (const notice of ThirdPartyNotices.all) {
        built++;
        yield notice.toLicenseEntry();
      }
    });
    await collect(1);
    expect(built).toBe(1);
  });

  it.each([
    ['fa', ['کلیدواژه‌های ایموجی CLDR', 'استیکرهای Fluent Emoji', 'سرویس ساخت تصویر Pollinations']],
    ['en', ['CLDR emoji keywords', 'Fluent Emoji stickers', 'Pollinations image generation service']],
  ])('labels a notice in the language in force when it is built (%s)', (code, labels) => {
    // Has to come before `all` is read, since the getters call `tr` each time they build a notice.
    AppLang.code = code;
    expect(ThirdPartyNotices.all.map((n) => n.label)).toEqual(labels);
    expect(ThirdPartyNotices.all.map((n) => n.title)[0]).toBe('Unicode CLDR emoji annotations');
  });
});

describe('loadLicenses', () => {
  // Answers every request with a real `Response`, status 200 or 500, so the code's own status
  // check and JSON parsing are exercised.
  const fetcher = (body: unknown, ok = true): typeof fetch =>
    (() => Promise.resolve(new Response(JSON.stringify(body), { status: ok ? 200 : 500 })));

  it('lists the build’s packages, then the notices, skipping malformed rows', async () => {
    registerThirdPartyNotices();
    // The second row has no version, licence or text and is dropped; the first is listed as "react
    // 19.3.1", its name and version joined.
    const groups = await loadLicenses(
      fetcher([{ name: 'react', version: '19.3.1', license: 'MIT', text: 'MIT License\n\nCopyright (c) Meta' }, { name: 'bad' }]),
    );
    expect(groups.map((g) => g.name)).toEqual([
      'react 19.3.1',
      'Unicode CLDR emoji annotations',
      'Fluent Emoji (3D) — stickers',
      'Pollinations.AI — AI image generation service',
    ]);
    expect(groups[0].texts).toEqual(['MIT License\n\nCopyright (c) Meta']);
  });

  it('fails when the build’s list cannot be read', async () => {
    // The body is a valid empty list, so only the status can cause the rejection, whose message is
    // "licenses.json: 500".
    await expect(loadLicenses(fetcher([], false))).rejects.toThrow(/500/);
  });
});
