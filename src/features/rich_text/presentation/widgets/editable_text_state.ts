import type { ReactNode } from 'react';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import type { FormattingTextController, TextRange } from './formatting_text_controller';

/** A point on the screen, in viewport pixels. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** Where a selection toolbar hangs: above the upper anchor, else below the lower one. */
export interface SelectionAnchors {
  readonly upper: ScreenPoint;
  readonly lower?: ScreenPoint;
}

/** What a formatting field offers the menu it shows over its selection. */
export interface EditableTextState {
  anchors(): SelectionAnchors;
  hideToolbar(): void;
  /** The field's own actions, as the platform has them; each is absent where it can't work. */
  readonly cut?: () => void;
  readonly copy?: () => void;
  readonly paste?: () => void;
  readonly selectAll?: () => void;
  /** Puts the focus back in the field with that selection. */
  select(range: TextRange): void;
  /** Whether the field is still shown. */
  mounted(): boolean;
  readonly dialogs: DialogController | null;
}

/** Builds the menu a field shows over its selection. */
export type ContextMenuBuilder = (state: EditableTextState, controller: FormattingTextController) => ReactNode;
