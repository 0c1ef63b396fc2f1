import { Component, Fragment, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { tr } from '../../core/l10n/tr';

interface State {
  readonly failed: boolean;
  /** Raised by "try again", so the page is built afresh rather than from what failed. */
  readonly attempt: number;
}

/**
 * Keeps one page's failure to that page: a screen whose code could not be loaded (offline, or an
 * older build's files gone) or that failed while building shows a short note with a retry, and the
 * rest of the app — the other pages, the tabs, the way back — goes on working. The page is built
 * inside, on every render, so a retry builds it (and fetches its code) anew. A screen whose code is
 * still loading shows the empty page meanwhile.
 */
export class PageErrorBoundary extends Component<{ build: () => ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn('a page failed to open', error, info.componentStack);
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (!this.state.failed) {
      return (
        <Fragment key={this.state.attempt}>
          <Suspense fallback={null}>{this.props.build()}</Suspense>
        </Fragment>
      );
    }
    return (
      <section
        data-testid="page-error"
        role="alert"
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          padding: 24,
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <p style={{ margin: 0 }}>{tr('این صفحه باز نشد.')}</p>
        <button type="button" onClick={this.retry} style={{ font: 'inherit', padding: '8px 24px', borderRadius: 20, cursor: 'pointer' }}>
          {tr('تلاش دوباره')}
        </button>
      </section>
    );
  }
}
