/*
 * Lays the built-in stickers out in a four-column grid and passes the tapped one to the caller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { CssColor } from '../../../../core/theme/color';
import { Sticker } from '../../../chats/domain/entities/sticker';
import { PanelGrid } from './panel_grid';

/** The built-in stickers; a tap sends one. Without `onSticker` (media no longer allowed) taps do nothing. */
export function StickerTab({ background, onSticker }: { background: CssColor; onSticker?: (sticker: Sticker) => void }) {
  // Cells are keyed by sticker id, while their test ids use the position. Preventing the default
  // of mouse-down leaves the focus where it was, and "contain" shows each sticker whole instead of
  // cropping it to the square.
  return (
    <div style={{ height: '100%', background }}>
      <PanelGrid
        items={Sticker.builtIn}
        columns={4}
        gap={4}
        margin={12}
        aspect={1}
        testId="sticker-grid"
        keyOf={(s) => s.id}
        cell={(sticker, i) => (
          <ButtonBase
            data-testid={`sticker-${i}`}
            aria-label={sticker.emoji}
            onClick={() => onSticker?.(sticker)}
            onMouseDown={(event) => event.preventDefault()}
            style={{ width: '100%', height: '100%', borderRadius: 12 }}
          >
            <img src={`/${sticker.assetPath}`} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          </ButtonBase>
        )}
      />
    </div>
  );
}
