// The skin tones offered over a held emoji, and their names.
import { EmojiCatalog, type CatalogEmoji } from '../../core/emoji/emoji_catalog';
import { AppLang } from '../../core/l10n/app_lang';
import { tr, trf } from '../../core/l10n/tr';
import { AppTypography } from '../../core/theme/app_typography';
import { toPersianDigits } from '../../core/utils/persian_digits';
import type { CssColor } from '../../core/theme/color';
import { PanelButton } from './emoji_panel_cells';

export const TONES = ['✋', '✋🏻', '✋🏼', '✋🏽', '✋🏾', '✋🏿'];

/** A skin tone's name: none, or its number in the interface's digits. */
export function toneName(tone: number): string {
  if (tone === 0) return tr('بدون رنگ پوست');
  return trf('رنگ پوست {0}', [AppLang.code === 'en' ? String(tone) : toPersianDigits(String(tone))]);
}

/** A chooser held open over one emoji: its cell's place in the grid's box. */
export interface ToneChooser {
  readonly item: CatalogEmoji;
  readonly x: number;
  readonly y: number;
}

interface SkinToneChooserProps {
  readonly chooser: ToneChooser;
  readonly background: CssColor;
  readonly accent: CssColor;
  readonly tone: number;
  readonly cellWidth: number;
  readonly boxWidth: number;
  readonly onChoose: (tone: number) => void;
  readonly onDismiss: () => void;
}

/** The six forms of one emoji in a row over its cell; a tap elsewhere closes it. */
export function SkinToneChooser({ chooser, background, accent, tone, cellWidth, boxWidth, onChoose, onDismiss }: SkinToneChooserProps) {
  const side = Math.max(36, cellWidth);
  const width = side * TONES.length + 8;
  const left = Math.min(Math.max(4, chooser.x - width / 2), Math.max(4, boxWidth - width - 4));
  const top = Math.max(4, chooser.y - side - 12);
  const forms = [chooser.item.emoji, ...[1, 2, 3, 4, 5].map((t) => EmojiCatalog.withTone(chooser.item, t))];
  return (
    <>
      <div data-testid="emoji-tone-scrim" onClick={onDismiss} style={{ position: 'absolute', inset: 0 }} />
      <div
        role="group"
        aria-label={tr('رنگ پوست')}
        data-testid="emoji-tone-chooser"
        style={{ position: 'absolute', left, top, width, display: 'flex', padding: 4, boxSizing: 'border-box', background, borderRadius: 12, boxShadow: '0 4px 16px rgba(0,0,0,0.28)' }}
      >
        {forms.map((form, i) => (
          <PanelButton
            key={i}
            data-testid={`emoji-tone-${i}`}
            aria-label={toneName(i)}
            aria-pressed={i === tone}
            onClick={() => onChoose(i)}
            style={{ width: side, height: side, borderRadius: 8, borderBottom: `2px solid ${i === tone ? accent : 'transparent'}`, ...AppTypography.emoji(26, { height: 1 }) }}
          >
            {form}
          </PanelButton>
        ))}
      </div>
    </>
  );
}
