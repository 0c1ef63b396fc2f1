/*
 * Shows a bottom sheet with the link's text as title and two rows, then carries out the row that
 * was picked. The rows only report a choice; `showLinkSheet` waits for it and runs either the
 * `open` callback it was given or the copy with its message. The sheet thus needs no knowledge of
 * whether opening asks for confirmation first.
 */
import ListItemButton from '@mui/material/ListItemButton';
import { tr } from '../../../../core/l10n/tr';
import { Haptics } from '../../../../core/platform/haptics';
import { useColors, useTextStyles, useVelkColors } from '../../../../core/theme/theme_context';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { VelkIcon, type IconData } from '../../../../shared/widgets/velk_icon';
import { FormattingGlyphs } from './formatting_glyphs';
import { copyWithToast, type LinkEnvironment } from './link_actions';
import { linkColorOn } from './link_color';

/**
 * The value the sheet resolves with; each row reports one of the two.
 */
type Choice = 'open' | 'copy';

/**
 * One tappable line of the sheet, taking its colours and text style from the theme.
 */
function Row({ testId, icon, label, onTap }: { testId: string; icon: IconData; label: string; onTap: () => void }) {
  const colors = useColors();
  const velkColors = useVelkColors();
  const textStyles = useTextStyles();
  return (
    <ListItemButton data-testid={testId} onClick={onTap} style={{ gap: 16, paddingInline: 20, minHeight: 52 }}>
      <VelkIcon icon={icon} size={22} color={velkColors.mutedText} />
      <span style={{ ...textStyles.bodyLarge, color: colors.onSurface }}>{label}</span>
    </ListItemButton>
  );
}

/** The rows of the link sheet. */
export function LinkSheetBody({ title, choose }: { title: string; choose: (choice: Choice) => void }) {
  const textStyles = useTextStyles();
  const colors = useColors();
  // The surface colour is cut to `#RRGGBB` before the contrast check. A dark `#1E1E1E` gives
  // `#8AB4F8`; where no candidate reaches the minimum contrast, the title falls back to `#1A73E8`.
  // Long addresses wrap anywhere and are clamped to three lines, while the full text is still what
  // gets copied.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingBottom: 8 }}>
      <div
        data-testid="link-sheet-title"
        dir="ltr"
        style={{
          ...textStyles.bodyMedium,
          // The sheet's blue, lighter where the sheet is dark so it still reads.
          color: linkColorOn(colors.surface.slice(0, 7)) ?? '#1A73E8',
          textAlign: 'center',
          margin: '0 20px 8px',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </div>
      <Row testId="link-open" icon={FormattingGlyphs.open} label={tr('باز کردن')} onTap={() => choose('open')} />
      <Row testId="link-copy" icon={FormattingGlyphs.copy} label={tr('کپی لینک')} onTap={() => choose('copy')} />
    </div>
  );
}

/**
 * The open-or-copy sheet of a long-pressed address or mention. The text is both its title and what
 * "copy" puts on the clipboard; the chosen row acts once the sheet has closed.
 */
export async function showLinkSheet(dialogs: DialogController, env: LinkEnvironment, text: string, open: () => void): Promise<void> {
  // Not awaited, so the sheet doesn't wait for the vibration.
  void Haptics.mediumImpact();
  const choice = await showBottomSheet<Choice>(dialogs, { testId: 'link-sheet', label: text }, (choose) => <LinkSheetBody title={text} choose={choose} />);
  // Dismissing the sheet matches neither branch and does nothing. `open` returns nothing to wait
  // for, so this function may finish while a confirmation it started is still showing; the copy is
  // awaited.
  if (choice === 'open') open();
  else if (choice === 'copy') await copyWithToast(env, text, tr('لینک کپی شد'));
}
