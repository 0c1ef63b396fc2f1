/*
 * Loads one legal text and lays it out as a scrolling page. LegalScreen reads the page in an
 * effect, turns the text into blocks with legalBlocks and keeps the outcome in one state value
 * that is loading, failed or done. The render shows a spinner, an error line or the article to
 * match. In the article Block picks the element and style for a block's kind, and bullets and
 * paragraphs hand their text to Runs, which sets the bold parts.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type CSSProperties } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { legalBlocks, type LegalBlock, type LegalRun } from './legal_markup';
import type { LegalPage } from './legal_page';

export { LegalPage } from './legal_page';

/**
 * Blocks exist only on the done case, so the render has to check the kind before it can reach
 * them.
 */
type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'done'; blocks: LegalBlock[] };

/**
 * Runs are stateless and replaced as a whole list, so the index is enough for a key.
 */
function Runs({ runs }: { runs: readonly LegalRun[] }) {
  return runs.map((run, i) => (run.bold ? <strong key={i} style={{ fontWeight: 800 }}>{run.text}</strong> : <span key={i}>{run.text}</span>));
}

function Block({ block }: { block: LegalBlock }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  // Spread first wherever it is used, so that a later marginBottom or lineHeight overrides it.
  // With the order reversed, margin 0 would wipe out the 12 px gap.
  const paragraph: CSSProperties = { ...textStyles.bodyMedium, lineHeight: 1.9, margin: 0 };
  switch (block.kind) {
    case 'headline':
      return <h1 style={{ ...textStyles.headlineSmall, fontWeight: 800, margin: '0 0 8px' }}>{block.text}</h1>;
    case 'note':
      return <p style={{ ...textStyles.bodySmall, color: velkColors.mutedText, margin: '0 0 16px' }}>{block.text}</p>;
    case 'section':
      // The accent made readable on the page: a light accent such as yellow keeps its hue.
      return <h2 style={{ ...textStyles.titleMedium, fontWeight: 800, color: readableOn(colors.primary, colors.surface), margin: '24px 0 12px' }}>{block.text}</h2>;
    case 'bullet':
      // The dot is a flex item of its own, so wrapped lines stay in the text column instead of
      // running under it. The gap uses marginInlineEnd and so falls between dot and text in either
      // writing direction.
      return (
        <div data-legal="bullet" style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 12 }}>
          <span aria-hidden style={{ ...paragraph, color: velkColors.mutedText, marginTop: 4, marginInlineEnd: 12, lineHeight: 1 }}>
            •
          </span>
          <p style={{ ...paragraph, flex: 1, minWidth: 0 }}>
            <Runs runs={block.runs} />
          </p>
        </div>
      );
    case 'paragraph':
      // An empty paragraph still holds its space below.
      return (
        <p data-legal="paragraph" style={{ ...paragraph, marginBottom: 12 }}>
          <Runs runs={block.runs} />
        </p>
      );
  }
}

/** A legal document read from its text asset and laid out from its line markup. */
export function LegalScreen({ page }: { page: LegalPage }) {
  const { colors } = useThemeContext();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    // The cleanup clears this flag on unmount and when the page changes, so a slow read of the
    // earlier page cannot overwrite the later one's result.
    let alive = true;
    page.read().then(
      (text) => alive && setLoaded({ kind: 'done', blocks: legalBlocks(text) }),
      // Said plainly rather than leaving the page on its spinner for good.
      () => alive && setLoaded({ kind: 'failed' }),
    );
    return () => {
      alive = false;
    };
  }, [page]);
  return (
    <div data-testid="legal-screen" data-screen="LegalScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={page.title} />
      {/* Focusable, so the text scrolls from the keyboard too. */}
      <main tabIndex={0} aria-label={page.title} style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', outline: 'none' }}>
        {loaded.kind === 'loading' && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={page.title} />
          </div>
        )}
        {loaded.kind === 'failed' && (
          <p data-testid="legal-error" role="alert" style={{ textAlign: 'center', padding: 24, margin: 0 }}>
            {AppStrings.genericError}
          </p>
        )}
        {loaded.kind === 'done' && (
          <article data-testid={`legal-${page.name}`} style={{ maxWidth: 720, margin: '0 auto', padding: '16px 24px 32px', boxSizing: 'border-box' }}>
            {loaded.blocks.map((block, i) => (
              <Block key={i} block={block} />
            ))}
          </article>
        )}
      </main>
    </div>
  );
}
