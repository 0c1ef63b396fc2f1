/*
 * Turns the pointer events of one button into deletions through a single BackspaceRepeat. A short
 * press deletes in the click handler; a press that lasts HOLD_MS starts the repetition, which ends
 * when the pointer goes up, leaves or is cancelled. The held flag joins the two paths, since a
 * click can still follow a long press.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { readableOn } from '../../../../core/theme/color';
import { useColors } from '../../../../core/theme/theme_context';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { BackspaceRepeat } from '../state/backspace_repeat';

const backspaceGlyph = IconData.lucide(0xe0ae);
/** A press held this long starts the repetition. */
const HOLD_MS = 500;

/** The panel's delete key: once per tap, repeatedly while held. */
export function EmojiBackspaceButton({ onDelete }: { onDelete: () => void }) {
  const colors = useColors();
  const [repeat] = useState(() => new BackspaceRepeat(onDelete));
  // Without a dependency list this runs after every render, so the one BackspaceRepeat kept in
  // state gets the current onDelete.
  useLayoutEffect(() => repeat.setOnDelete(onDelete));
  const hold = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; held: boolean }>({ timer: undefined, held: false });
  // Leaves held as it is, because the click comes after pointer up and still has to read it.
  const end = () => {
    clearTimeout(hold.current.timer);
    hold.current.timer = undefined;
    repeat.stop();
  };
  useEffect(() => () => end());

  return (
    <ButtonBase
      data-testid="emoji-backspace"
      aria-label={tr('حذف')}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        end();
        hold.current.held = false;
        // The held press begins the repetition at its own start, as a long press does.
        hold.current.timer = setTimeout(() => {
          hold.current.held = true;
          repeat.startHold();
        }, HOLD_MS);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={end}
      onContextMenu={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => {
        // Swallows the click that ends a hold, which would otherwise delete once more.
        if (hold.current.held) {
          hold.current.held = false;
          return;
        }
        repeat.tap();
      }}
      style={{ width: 44, height: 40, borderRadius: 20, flexShrink: 0, touchAction: 'none' }}
    >
      <VelkIcon icon={backspaceGlyph} size={22} color={readableOn(AccentPalette.current.primaryDark, colors.surface, 3)} />
    </ButtonBase>
  );
}
