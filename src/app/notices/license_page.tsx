/*
 * Gathers licence texts from two places, the build's licenses.json and the sources in
 * `LicenseRegistry`, and shows them as one collapsible block per package. `loadLicenses` turns
 * both into the same entry shape before grouping them; the page runs it in an effect and keeps the
 * outcome as a loading, failed or done state. Any rejection, from the fetch or from a registered
 * source, leads to the failed state with its retry button.
 */
import { useEffect, useState } from 'react';
import { AppStrings } from '../../core/l10n/app_strings';
import { tr, trf } from '../../core/l10n/tr';
import { DeviceInfo } from '../../core/platform/device_info';
import { LicenseRegistry, type LicenseEntry } from './license_registry';

/** One npm package of the build, as the build wrote it into licenses.json. */
interface BundledLicense {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

export interface LicenseGroup {
  readonly name: string;
  readonly texts: readonly string[];
}

/**
 * The file arrives as unknown JSON, so each row must have all four fields as strings; an empty
 * string passes.
 */
function isBundledLicense(value: unknown): value is BundledLicense {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return ['name', 'version', 'license', 'text'].every((key) => typeof record[key] === 'string');
}

/** The build's package licences, then the registered ones, grouped by package in first-seen order. */
export async function loadLicenses(fetcher: typeof fetch = fetch): Promise<LicenseGroup[]> {
  const response = await fetcher('/licenses.json');
  // `fetch` resolves on an HTTP error too, so the status has to be turned into a rejection here.
  if (!response.ok) throw new Error(`licenses.json: ${response.status}`);
  const json: unknown = await response.json();
  // JSON that is not an array counts as an empty list, and malformed rows are dropped one by one.
  // A row with an empty `text` falls back to its licence name.
  const entries: LicenseEntry[] = (Array.isArray(json) ? json.filter(isBundledLicense) : []).map((item) => ({
    packages: [`${item.name} ${item.version}`],
    text: item.text || item.license,
  }));
  // Appended after the build's rows, which puts the notices last on the page, because the Map
  // below keeps insertion order.
  for await (const entry of LicenseRegistry.licenses()) entries.push(entry);
  const groups = new Map<string, string[]>();
  for (const entry of entries) {
    for (const name of entry.packages) {
      // Two entries for "react 19.3.1" end up as one group with two texts; an entry naming two
      // packages adds its text to both groups.
      const texts = groups.get(name) ?? [];
      texts.push(entry.text);
      groups.set(name, texts);
    }
  }
  return [...groups].map(([name, texts]) => ({ name, texts }));
}

type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'done'; groups: LicenseGroup[] };

/** The licences of everything the app is built from and shows. */
export function LicensePage() {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // Raised by the retry button; as the effect's dependency, a new number runs the load again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to this run of the effect alone: after an unmount or a retry, the older load's late
    // result is ignored.
    let alive = true;
    loadLicenses().then(
      (groups) => alive && setLoaded({ kind: 'done', groups }),
      () => alive && setLoaded({ kind: 'failed' }),
    );
    return () => {
      alive = false;
    };
  }, [attempt]);

  return (
    <section data-testid="license-page" style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px 24px' }}>
      <h1 style={{ fontSize: 22, margin: '0 0 4px' }}>{tr('مجوزها')}</h1>
      <p style={{ margin: '0 0 16px', opacity: 0.7 }}>
        {AppStrings.appName} · {trf('نسخه {0}', [DeviceInfo.version])}
      </p>
      <h2 style={{ fontSize: 16, margin: '0 0 8px' }}>{tr('مجوزهای نرم‌افزارهای متن‌باز')}</h2>
      {loaded.kind === 'loading' && <p aria-busy="true">…</p>}
      {loaded.kind === 'failed' && (
        <p>
          {tr('فهرست مجوزها بارگیری نشد.')}{' '}
          <button type="button" onClick={() => { setLoaded({ kind: 'loading' }); setAttempt((n) => n + 1); }}>
            {tr('دوباره تلاش کنید')}
          </button>
        </p>
      )}
      {loaded.kind === 'done' &&
        loaded.groups.map((group) => (
          <details key={group.name} data-testid="license-group" style={{ borderBottom: '1px solid rgba(128,128,128,0.3)', padding: '8px 0' }}>
            <summary style={{ cursor: 'pointer', textAlign: 'start' }}>
              <bdi>{group.name}</bdi>
            </summary>
            {group.texts.map((text, i) => (
              <pre key={i} dir="ltr" style={{ whiteSpace: 'pre-wrap', fontSize: 12, margin: '8px 0 0' }}>
                {text}
              </pre>
            ))}
          </details>
        ))}
    </section>
  );
}
