// The picker's buttons (plain ones, the toolkit's ripple mounted on the first press) and the emoji cells.
import { memo, useRef, type Ref } from 'react';
import { EmojiCatalog, type CatalogEmoji } from '../../core/emoji/emoji_catalog';
import { useLongPress, type LongPressHandlers } from './long_press';
import { PressButton, type PressButtonProps } from './press_button';

interface EmojiCellProps {
  readonly item: CatalogEmoji;
  readonly name: string;
  readonly tone: number;
  readonly width: string;
  readonly fontSize: number;
  readonly onPick: (item: CatalogEmoji) => void;
  readonly hold?: LongPressHandlers;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

interface PanelButtonProps extends Omit<PressButtonProps, 'as' | 'elementRef'> {
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

/** The panel's buttons: plain ones, as the grid mounts over a hundred at once. */
export function PanelButton({ buttonRef, ...rest }: PanelButtonProps) {
  return <PressButton elementRef={buttonRef} {...rest} />;
}

/** One emoji of the grid; drawn again only when what it shows changes. */
export const EmojiCell = memo(function EmojiCell({ item, name, tone, width, fontSize, onPick, hold, buttonRef }: EmojiCellProps) {
  return (
    <PanelButton
      buttonRef={buttonRef}
      hold={hold}
      className="velk-emoji-cell"
      aria-label={name}
      data-testid={`emoji-${item.emoji}`}
      onClick={() => onPick(item)}
      style={{ width, fontSize }}
    >
      {EmojiCatalog.withTone(item, tone)}
    </PanelButton>
  );
});

/** A cell whose press, held, opens the skin-tone chooser over it. */
export function HoldableEmojiCell({ onHold, ...cell }: Omit<EmojiCellProps, 'hold' | 'buttonRef'> & { onHold: (item: CatalogEmoji, target: HTMLElement) => void }) {
  const target = useRef<HTMLButtonElement>(null);
  const hold = useLongPress(() => target.current && onHold(cell.item, target.current));
  return <EmojiCell {...cell} hold={hold} buttonRef={target} />;
}
