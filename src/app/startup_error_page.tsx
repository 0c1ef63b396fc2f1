/*
 * Turns a start-up failure into a page with a short reason and a retry button. The reason is
 * worked out from the error on each render, while the retry itself belongs to the caller, whose
 * promise decides how long the button stays disabled.
 */
import { useState } from 'react';
import { tr } from '../core/l10n/tr';

/** The kind of failure, as far as the error tells: its class or name. */
export function reasonClassOf(error: unknown): string {
  // A subclass that doesn't set `name` inherits 'Error', which says nothing, so its constructor's
  // name is used instead; a TypeError already carries its own name.
  if (error instanceof Error) return error.name && error.name !== 'Error' ? error.name : error.constructor.name;
  // For a DOMException that doesn't count as an Error here; the typeof check avoids a
  // ReferenceError where the global doesn't exist.
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) return error.name;
  return typeof error;
}

/** Shown when the preferences could not be opened at start-up: why, and a way to try again. */
export function StartupErrorPage({ error, onRetry }: { error: unknown; onRetry: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <main
      dir="rtl"
      lang="fa"
      data-testid="startup-error"
      style={{
        fontFamily: 'Vazirmatn, sans-serif',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 'calc(env(safe-area-inset-top, 0px) + 24px) 24px calc(env(safe-area-inset-bottom, 0px) + 24px)',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <h1 style={{ fontSize: 20, margin: 0 }}>{tr('ولک باز نشد')}</h1>
      <p style={{ margin: 0, maxWidth: 420, lineHeight: 1.8 }}>
        {tr('تنظیمات ذخیره‌شده روی این دستگاه باز نشد. اگر مرورگر در حالت خصوصی است یا فضای ذخیره‌سازی پر است، آن را بررسی کنید و دوباره تلاش کنید.')}
      </p>
      <code dir="ltr" data-testid="startup-error-reason" style={{ opacity: 0.7 }}>
        {reasonClassOf(error)}
      </code>
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          // Runs whether the retry resolves or rejects, so the button can be pressed again if the
          // page is still up.
          void onRetry().finally(() => setBusy(false));
        }}
        style={{ font: 'inherit', padding: '10px 28px', borderRadius: 24, border: 'none', background: '#2f6fed', color: '#fff', cursor: 'pointer' }}
      >
        {tr('تلاش دوباره')}
      </button>
    </main>
  );
}
