/*
 * Draws code in two forms, a chip inside a line of text and a block with a bar above it, both
 * taking their monospace look from `codeTextStyle`. In the block, a tap on the button runs `copy`
 * from `useCopy`, which picks the clipboard actions, waits for the outcome and stores it. That
 * state chooses the button's label until a timer clears it. Under content protection the button is
 * not drawn, so the block offers no copy at all.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useOptionalScope } from '../../../app/di/scope_context';
import { AppLang } from '../../../core/l10n/app_lang';
import { AppStrings } from '../../../core/l10n/app_strings';
import { tr } from '../../../core/l10n/tr';
import { parseColor, type CssColor } from '../../../core/theme/color';
import { PlatformExternalActions } from '../../../core/platform/external_actions';
import { externalActionsProvider } from '../../../core/platform/platform_providers';
import type { MarkdownStyle } from './simple_markdown';
import { useContentProtection } from '../content_protection';
import { IconData, VelkIcon } from '../velk_icon';

const COPIED_MS = 2000;
const copyIcon = IconData.lucide(0xe09e);
/**
 * Serves blocks drawn with no provider scope above them, where `useCopy` has nothing to read the
 * actions from.
 */
const standalone = new PlatformExternalActions();

/** The monospace style of code, sized from the text around it. */
export function codeTextStyle(base: MarkdownStyle): CSSProperties {
  // Weight and slant are set outright so that code in a heading does not inherit its 800. The size
  // follows the surrounding text: 16 gives 13.76, and a missing size counts as 16.
  return {
    fontFamily: 'monospace, "Roboto Mono", Courier, Vazirmatn',
    fontSize: (base.fontSize ?? 16) * 0.86,
    lineHeight: 1.45,
    fontWeight: 400,
    fontStyle: 'normal',
    color: base.color,
  };
}

/** The text colour's red, green and blue; black when it has none. */
function rgbOf(color: CssColor | undefined): string {
  // Only the three channels are kept and any alpha is dropped, because each caller puts the result
  // into its own `rgba(...)`: 0.65 for labels, 0.12 for the border, 0.08 for the bar.
  const { r, g, b } = parseColor(color ?? '#000000');
  return `${r}, ${g}, ${b}`;
}

export interface InlineCodeChipProps {
  readonly code: string;
  /**
   * The style of the text around the chip, not of the code itself; inside a heading it carries the
   * heading's larger size.
   */
  readonly style: MarkdownStyle;
  readonly background: CssColor;
}

/** A run of code inside a line, on a small rounded fill. */
export function InlineCodeChip({ code, style, background }: InlineCodeChipProps) {
  // The shared style is spread first so that the tighter line height of 1.3 replaces its 1.45.
  // `pre-wrap` keeps repeated spaces but still lets a long chip wrap, unlike the block's code.
  return (
    <span
      dir="ltr"
      data-testid="inline-code"
      style={{
        ...codeTextStyle(style),
        lineHeight: 1.3,
        display: 'inline-block',
        verticalAlign: 'middle',
        padding: '1px 5px',
        margin: '0 1px',
        borderRadius: 5,
        background,
        unicodeBidi: 'isolate',
        whiteSpace: 'pre-wrap',
      }}
    >
      {code}
    </span>
  );
}

export interface CodeBlockViewProps {
  readonly code: string;
  /**
   * Undefined when the fence names none; the bar then keeps an empty, stretching span, which holds
   * the copy button at the right.
   */
  readonly language: string | undefined;
  readonly style: MarkdownStyle;
  readonly background: CssColor;
}

/** Copies the code; the copied (or failed) state lasts 2 s from the latest copy. */
function useCopy(code: string) {
  const scope = useOptionalScope();
  const [copied, setCopied] = useState<'copied' | 'failed' | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Tells a copy that is still waiting whether its component is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run because React's strict mode runs the effect, its cleanup and the
    // effect once more on the same refs; otherwise it would stay false and no label would ever
    // change.
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);
  const copy = async () => {
    // Read at the tap rather than during rendering, so drawing a block does not need the actions.
    const actions = scope === null ? standalone : scope.read(externalActionsProvider);
    // A refused clipboard (no permission, the page not in front) is said, not passed over.
    const outcome = await actions.copy(code).then(
      () => 'copied' as const,
      () => 'failed' as const,
    );
    // The block may have been removed during the wait. Stopping here also avoids starting a timer
    // after the cleanup that would have cleared it.
    if (!shown.current) return;
    setCopied(outcome);
    // Drops the earlier copy's timer. With outcomes at 0 and 1500 ms the label lasts until 3500,
    // not 2000.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (shown.current) setCopied(undefined);
    }, COPIED_MS);
  };
  return { copied, copy };
}

/** A fenced block: a bar with the language and a copy button over code that scrolls sideways. Left to right in both languages. */
export function CodeBlockView({ code, language, style, background }: CodeBlockViewProps) {
  const protect = useContentProtection();
  const { copied, copy } = useCopy(code);
  const rgb = rgbOf(style.color);
  const muted = `rgba(${rgb}, 0.65)`;
  // Text of 16 gives labels of 11.52, and the copy icon, at 1.25 times that, 14.4.
  const labelSize = (style.fontSize ?? 16) * 0.72;
  const label: CSSProperties = { fontFamily: style.fontFamily, fontSize: labelSize, lineHeight: 1.2, color: muted, fontWeight: 600 };
  // The root clips its overflow and counts its border within the full width, so only the inner
  // code area scrolls. There `max-content` lets the `pre` grow as wide as its longest line, and
  // the minimum of 100% keeps short code filling the block.
  return (
    <div
      data-testid="code-block"
      dir="ltr"
      style={{
        display: 'block',
        width: '100%',
        margin: '4px 0',
        borderRadius: 10,
        overflow: 'hidden',
        background,
        border: `1px solid rgba(${rgb}, 0.12)`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: 30, display: 'flex', alignItems: 'center', paddingLeft: 10, paddingRight: 2, background: `rgba(${rgb}, 0.08)` }}>
        <span data-testid="code-block-language" style={{ ...label, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {language?.trim() ?? ''}
        </span>
        {!protect && (
          <ButtonBase
            data-testid="code-block-copy"
            onClick={(event) => {
              // The bubble underneath must not read the tap as its own.
              event.stopPropagation();
              // Nothing waits for this promise; a refused clipboard has already become the
              // `failed` state inside `copy`.
              void copy();
            }}
            style={{ borderRadius: 8, padding: '4px 8px', gap: 4 }}
          >
            {copied === undefined && <VelkIcon icon={copyIcon} size={labelSize * 1.25} color={muted} />}
            <span dir={AppLang.code === 'en' ? 'ltr' : 'rtl'} style={label}>
              {copied === 'copied' ? AppStrings.codeCopied : copied === 'failed' ? AppStrings.codeNotCopied : tr('کپی')}
            </span>
          </ButtonBase>
        )}
      </div>
      <div data-testid="code-block-code" style={{ overflowX: 'auto', padding: '8px 10px 10px 10px' }}>
        <pre style={{ ...codeTextStyle(style), margin: 0, whiteSpace: 'pre', width: 'max-content', minWidth: '100%' }}>{code}</pre>
      </div>
    </div>
  );
}
