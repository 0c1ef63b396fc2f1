/*
 * Searches emoji by words and shows the hits in a strip that scrolls sideways above the text
 * field. Each edit goes two ways: into local state, which drives the field, and into an
 * EmojiSearchQuery, which holds the applied query. The results are worked out during render from
 * that applied query and the search index. Picks and the back button go straight to the caller's
 * callbacks.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useRead } from '../../../../app/di/scope_context';
import { useObservable } from '../../../../app/di/use_observable';
import { emojiSearchIndexProvider } from '../../../../core/emoji/emoji_search_provider';
import { AppLang } from '../../../../core/l10n/app_lang';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppTypography } from '../../../../core/theme/app_typography';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { EmojiSearchQuery, emojiSearchResults } from '../state/emoji_search_query';
import { useOwned } from '../../../../shared/widgets/use_owned';
import { useEmojiWords } from '../../../../shared/widgets/emoji_names';

/**
 * The strip keeps this height with or without results, so the field below does not jump. Two rows
 * share it, which makes each cell 96 / 2 = 48 px square.
 */
const STRIP = 96;
const ROWS = 2;
const CELL = STRIP / ROWS;
const closeGlyph = IconData.lucide(0xe1b2);

export interface EmojiSearchViewProps {
  /**
   * A pick neither clears the text nor closes the view here, so several emoji can be picked from
   * one search.
   */
  readonly onPick: (emoji: string) => void;
  readonly onClose: () => void;
}

/** Emoji found by Persian or English words, above a field of its own; each pick goes into the message. */
export function EmojiSearchView({ onPick, onClose }: EmojiSearchViewProps) {
  const { colors, velkColors } = useThemeContext();
  const load = useRead(emojiSearchIndexProvider);
  const index = useObservable(load.state, load.state.value);
  const words = useEmojiWords();
  // The query object lives outside React's state, so a change inside it does not draw anything. It
  // gets this counter's dispatch as its callback, and each call forces a render that reads the
  // applied query again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const query = useOwned(
    () => new EmojiSearchQuery(rebuild),
    (owned) => owned.dispose(),
  );
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Runs once, after mounting and before the browser paints, so the field already has the focus
  // when the view appears.
  useLayoutEffect(() => field.current?.focus(), []);

  // Typing and the clear button both come through here. Setting the text alone would leave the
  // results of the former query under a changed field.
  const change = (next: string) => {
    setText(next);
    query.onChanged(next);
  };
  // Reads the applied query, not the text in the field. The searched flag decides whether an empty
  // result shows the "nothing found" note or a blank strip.
  const { emoji, searched } = emojiSearchResults(query.applied, index);
  const muted = readableOn(velkColors.mutedText, colors.surface);
  // The interface language sets both the side from which the results run and the back glyph, so
  // the two have to change together.
  const english = AppLang.code === 'en';
  const backGlyph = IconData.lucide(english ? 0xe048 : 0xe049);

  // Results fill column by column: the first two emoji share the first column and the third starts
  // the next. Five emoji take three columns, 144 px, plus 16 px of padding. Where no name is known
  // for an emoji, the character itself is its label.
  return (
    <div data-testid="emoji-search" style={{ background: colors.surface }}>
      <div data-testid="emoji-search-results" style={{ height: STRIP, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
        {emoji.length === 0 ? (
          <div data-testid="emoji-search-empty" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: muted, fontSize: 14 }}>
            {searched ? tr('ایموجی‌ای پیدا نشد') : ''}
          </div>
        ) : (
          <div
            dir={english ? 'ltr' : 'rtl'}
            style={{ height: '100%', display: 'grid', gridAutoFlow: 'column', gridTemplateRows: `repeat(${ROWS}, ${CELL}px)`, gridAutoColumns: `${CELL}px`, padding: '0 8px', width: 'max-content' }}
          >
            {emoji.map((e, i) => (
              <ButtonBase
                key={`${i}-${e}`}
                data-testid={`emoji-result-${i}`}
                aria-label={words?.nameOf(e) ?? e}
                onClick={() => onPick(e)}
                onMouseDown={(event) => event.preventDefault()}
                centerRipple
                style={{ width: CELL, height: CELL, borderRadius: CELL / 2, ...AppTypography.emoji(28, { height: 1 }) }}
              >
                {e}
              </ButtonBase>
            ))}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, margin: '0 8px 6px', padding: '0 4px', borderRadius: 22, background: velkColors.fill, minHeight: 44 }}>
        <Tooltip title={tr('بازگشت')}>
          <IconButton data-testid="emoji-search-back" aria-label={tr('بازگشت')} onClick={onClose} onMouseDown={(event) => event.preventDefault()} size="small">
            <VelkIcon icon={backGlyph} size={20} color={muted} />
          </IconButton>
        </Tooltip>
        <input
          ref={field}
          data-testid="emoji-search-field"
          type="text"
          enterKeyHint="search"
          dir="auto"
          value={text}
          onChange={(event) => change(event.target.value)}
          placeholder={tr('جستجوی ایموجی (فارسی یا English)')}
          aria-label={tr('جستجوی ایموجی (فارسی یا English)')}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', color: colors.onSurface, font: 'inherit', fontSize: 15, padding: '10px 4px' }}
        />
        {text !== '' && (
          <Tooltip title={tr('پاک کردن')}>
            <IconButton
              data-testid="emoji-search-clear"
              aria-label={tr('پاک کردن')}
              onClick={() => {
                // Goes through change so that the query is emptied along with the field. This
                // button disappears once the text is empty, so the focus is put back in the field
                // explicitly.
                change('');
                field.current?.focus();
              }}
              onMouseDown={(event) => event.preventDefault()}
              size="small"
            >
              <VelkIcon icon={closeGlyph} size={20} color={readableOn(AccentPalette.current.primaryDark, colors.surface, 3)} />
            </IconButton>
          </Tooltip>
        )}
      </div>
    </div>
  );
}
