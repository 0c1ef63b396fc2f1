/*
 * Lets the player pick one of the four card colours from a bottom sheet of round buttons.
 * `pickOonoColor` hands `showBottomSheet` a render function, and that function receives `choose`;
 * a tap passes the colour's letter to it, and the letter comes back through the promise. Names for
 * screen readers come from `oonoColorName` and shades from `oonoPalette`, so no colour values for
 * the cards are kept here.
 */
import { tr } from '../../../../../core/l10n/tr';
import { withOpacity } from '../../../../../core/theme/color';
import { showBottomSheet } from '../../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../../shared/widgets/feedback/dialog_host';
import type { OonoColor } from '../../../domain/oono_action';
import { oonoColorName } from './oono_card_view';
import { oonoPalette } from './oono_palette';

/**
 * Also the left-to-right order of the buttons, since their row is fixed to `ltr` even in a
 * right-to-left app.
 */
const COLORS: readonly OonoColor[] = ['r', 'g', 'b', 'y'];

/** Asks for the colour a wild card chooses; undefined when the sheet is dismissed. */
export function pickOonoColor(dialogs: DialogController): Promise<OonoColor | undefined> {
  // Translated on every call, so the sheet follows the current language; the label and the visible
  // heading share it.
  const title = tr('رنگ بعدی را انتخاب کنید');
  return showBottomSheet<OonoColor>(dialogs, { testId: 'oono-color-sheet', label: title, background: '#1c1230' }, (choose) => (
    <div style={{ padding: '18px 20px 24px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ color: '#ffffff', fontSize: 17, fontWeight: 800, textAlign: 'center' }}>{title}</div>
      <div style={{ height: 18 }} />
      <div dir="ltr" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {COLORS.map((color) => {
          const { base, light, dark } = oonoPalette(color);
          return (
            <button
              key={color}
              type="button"
              data-testid={`oono-color-${color}`}
              aria-label={oonoColorName(color)}
              onClick={() => choose(color)}
              style={{
                width: 62,
                height: 62,
                padding: 0,
                borderRadius: '50%',
                border: '3px solid #ffffff',
                background: `radial-gradient(circle 31px at 32.5% 30%, ${light}, ${base}, ${dark})`,
                boxShadow: `0 0 14px ${withOpacity(base, 0.6)}`,
                cursor: 'pointer',
              }}
            />
          );
        })}
      </div>
    </div>
  ));
}
