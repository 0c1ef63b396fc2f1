import { tr } from '../../core/l10n/tr';
import type { ScreenArgs } from './screen_spec';

function argText(value: ScreenArgs[string]): string {
  if (value === null) return '—';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Stands in for a screen whose feature is not built yet: its name and the arguments it got. The page
 * runs in the language's direction; the Latin names and values are isolated so they keep their own.
 */
export function PlaceholderScreen({ name, args }: { name: string; args: ScreenArgs }) {
  const entries = Object.entries(args);
  return (
    <section
      data-testid="placeholder-screen"
      data-screen={name}
      style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 24px) 24px 24px', minHeight: '100%', boxSizing: 'border-box' }}
    >
      <h1 data-testid="screen-name" style={{ fontSize: 20, margin: '0 0 4px', textAlign: 'start' }}>
        <bdi>{name}</bdi>
      </h1>
      <p style={{ margin: '0 0 12px', fontSize: 14, opacity: 0.6 }}>{tr('این صفحه هنوز ساخته نشده است.')}</p>
      {entries.length > 0 && (
        <dl style={{ margin: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '4px 12px' }}>
          {entries.map(([key, value]) => (
            <div key={key} style={{ display: 'contents' }}>
              <dt style={{ fontWeight: 600 }}>
                <bdi>{key}</bdi>
              </dt>
              <dd data-testid={`arg-${key}`} style={{ margin: 0, wordBreak: 'break-all' }}>
                <bdi>{argText(value)}</bdi>
              </dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}
