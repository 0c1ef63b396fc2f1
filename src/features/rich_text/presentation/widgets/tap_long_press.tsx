import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { useLongPress } from '../../../../shared/widgets/long_press';
import { useInsideHiddenSpoiler } from './spoiler_text';

export interface TapLongPressProps {
  readonly onTap: () => void;
  /** A 500 ms press; without one the run is a plain tap target. */
  readonly onLongPress?: () => void;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

const noCallout: CSSProperties = { WebkitTouchCallout: 'none', cursor: 'pointer' };

/**
 * A run of text with a tap and an optional long press. Neither reaches the views below (the
 * bubble's own tap and long press: the innermost long press takes the press), and the browser's
 * menu never opens over it.
 */
export function TapLongPressRun({ onTap, onLongPress, style, children }: TapLongPressProps) {
  const hidden = useInsideHiddenSpoiler();
  const press = useLongPress(hidden ? undefined : onLongPress);
  if (hidden) return <span style={style}>{children}</span>;
  const tap = (event: MouseEvent | KeyboardEvent) => {
    event.preventDefault();
    event.stopPropagation();
    onTap();
  };
  return (
    <span
      role="link"
      tabIndex={0}
      style={{ ...style, ...noCallout }}
      onClick={tap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') tap(event);
      }}
      onPointerDown={(event) => press.onPointerDown(event)}
      onPointerMove={(event) => press.onPointerMove(event)}
      onPointerUp={() => press.onPointerUp()}
      onPointerCancel={() => press.onPointerCancel()}
      onPointerLeave={() => press.onPointerLeave()}
      onContextMenu={(event) => press.onContextMenu(event)}
      onClickCapture={(event) => press.onClickCapture(event)}
    >
      {children}
    </span>
  );
}
