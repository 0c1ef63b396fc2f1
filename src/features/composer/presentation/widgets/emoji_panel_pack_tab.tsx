/*
 * Shows a row of pack chips over a scrolling grid with the emoji of the chosen pack. The index of
 * the chosen pack is the only state, and chips and grid both read PremiumEmojiPack.all. A tapped
 * cell hands its whole entry to the caller, so the motion and effect go along with the character.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { AnimatedEmoji } from '../../../../core/emoji/animated_emoji';
import { tr } from '../../../../core/l10n/tr';
import { AppTypography } from '../../../../core/theme/app_typography';
import type { CssColor } from '../../../../core/theme/color';
import type { PremiumEmoji } from '../../../chats/domain/entities/premium_emoji';
import { PremiumEmojiPack } from '../../../chats/domain/entities/premium_emoji_pack';
import { PanelChip } from './panel_chip';

/**
 * Both the smallest column width and the largest cell width. In a 412 px panel, 388 px remain
 * inside the margins: four columns of 94 px fit, and each cell stays 76 px, centred in its column.
 */
const MAX_CELL = 76;
const GAP = 4;
const MARGIN = 12;

/** The animated emoji packs: one chip per pack, the chosen pack's emoji below; a tap sends one at once. */
export function PremiumEmojiTab({ background, onPackEmoji }: { background: CssColor; onPackEmoji: (emoji: PremiumEmoji) => void }) {
  // An index into PremiumEmojiPack.all, which must hold at least one pack because the first is
  // read without a check.
  const [chosen, setChosen] = useState(0);
  const pack = PremiumEmojiPack.all[chosen];
  // The grid is keyed by pack id, so choosing another pack mounts a new one that starts scrolled
  // to the top.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}>
      <div role="radiogroup" aria-label={tr('بسته‌ها')} style={{ height: 48, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 6, padding: '0 12px', overflowX: 'auto', scrollbarWidth: 'none' }}>
        {PremiumEmojiPack.all.map((p, i) => (
          <PanelChip key={p.id} testId={`premium-pack-${p.id}`} selected={i === chosen} onClick={() => setChosen(i)}>
            <span aria-hidden style={AppTypography.emoji(16, { height: 1 })}>
              {p.icon}
            </span>
            {p.title}
          </PanelChip>
        ))}
      </div>
      <div
        key={pack.id}
        data-testid={`premium-grid-${pack.id}`}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: MARGIN, display: 'grid', gridTemplateColumns: `repeat(auto-fill, minmax(min(${MAX_CELL}px, 100%), 1fr))`, gap: GAP, alignContent: 'start' }}
      >
        {pack.emojis.map((entry, i) => (
          <PackCell key={`${pack.id}-${i}`} testId={`premium-emoji-${pack.id}-${i}`} entry={entry} onTap={() => onPackEmoji(entry)} />
        ))}
      </div>
    </div>
  );
}

/**
 * The animation ignores pointer events and does not replay on tap, so the whole cell acts as one
 * button.
 */
function PackCell({ testId, entry, onTap }: { testId: string; entry: PremiumEmoji; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={entry.emoji}
      onClick={onTap}
      onMouseDown={(event) => event.preventDefault()}
      style={{ aspectRatio: '1', maxWidth: MAX_CELL, width: '100%', justifySelf: 'center', borderRadius: 14 }}
    >
      <span aria-hidden style={{ pointerEvents: 'none', display: 'flex' }}>
        <AnimatedEmoji emoji={entry.emoji} size={36} motion={entry.motion} effect={entry.effect} overrideEffect loop={false} tapToReplay={false} />
      </span>
    </ButtonBase>
  );
}
