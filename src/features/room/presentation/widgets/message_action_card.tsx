/*
 * Draws the message menu's card. `actionCardRows` flattens the actions and the code blocks into
 * one list of uniform rows, each carrying its own tap handler, and `ActionTile` draws a row
 * without knowing which kind it is. Taps go back to the caller through `onAction` or `onCopyCode`;
 * the card keeps no state and does not close anything itself.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { tr, trf } from '../../../../core/l10n/tr';
import { destructiveRed } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { VelkIcon, type IconData } from '../../../../shared/widgets/velk_icon';
import { MessageAction } from '../state/message_actions';
import { copyCodeIcon, messageActionIcon } from './message_action_icons';

export interface MessageActionCardProps {
  /**
   * Shown in the order given. No action may occur twice, since its name makes the row's React key.
   */
  readonly actions: readonly MessageAction[];
  readonly onAction: (action: MessageAction) => void;
  readonly codeBlockCount: number;
  /**
   * Gets the block's index counted from 0, though the labels count from 1.
   */
  readonly onCopyCode: (index: number) => void;
  /** Who has seen the message, under the rows. */
  readonly seenSection?: ReactNode;
}

interface Row {
  readonly key: string;
  readonly icon: IconData;
  readonly label: string;
  /**
   * Paints both the icon and the label red.
   */
  readonly destructive: boolean;
  readonly onTap: () => void;
}

/** The card's rows in order: the copy-code rows right after copy, or first without it. */
export function actionCardRows({ actions, onAction, codeBlockCount, onCopyCode }: MessageActionCardProps): Row[] {
  // A count of 0 gives no rows. A single block is labelled without a number; with more, index 0
  // reads as number 1, in digits passed through `toPersianDigits`.
  const codeRows: Row[] = Array.from({ length: codeBlockCount }, (_, i) => ({
    key: `menu-copy-code-${i}`,
    icon: copyCodeIcon,
    label: codeBlockCount === 1 ? tr('کپی کد') : trf('کپی کد {0}', [toPersianDigits(String(i + 1))]),
    destructive: false,
    onTap: () => onCopyCode(i),
  }));
  // Without a copy action there is nothing to follow, so the code rows lead: reply and delete with
  // one block give code 0, reply, delete.
  const rows: Row[] = actions.includes(MessageAction.copy) ? [] : [...codeRows];
  for (const action of actions) {
    rows.push({
      key: `menu-${action.name}`,
      icon: messageActionIcon(action),
      label: action.label,
      destructive: action === MessageAction.delete,
      onTap: () => onAction(action),
    });
    // With copy present the list started empty, so the code rows enter only here: reply, copy,
    // delete with two blocks give reply, copy, code 0, code 1, delete.
    if (action === MessageAction.copy) rows.push(...codeRows);
  }
  return rows;
}

function ActionTile({ row }: { row: Row }) {
  const { colors, textStyles } = useThemeContext();
  // Passed to the button, the icon and the label alike, because the label's spread text style may
  // bring a colour of its own.
  const color = row.destructive ? destructiveRed : colors.onSurface;
  return (
    <ButtonBase
      data-testid={row.key}
      role="menuitem"
      onClick={row.onTap}
      style={{ width: '100%', height: 44, padding: '0 16px', justifyContent: 'flex-start', gap: 14, color }}
    >
      <VelkIcon icon={row.icon} size={20} color={color} />
      <span style={{ ...textStyles.bodyLarge, lineHeight: 1.2, color, flex: 1, minWidth: 0, textAlign: 'start', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {row.label}
      </span>
    </ButtonBase>
  );
}

/** The message menu's card of actions, as many rows as it is given; it scrolls when it runs off the screen. */
export function MessageActionCard(props: MessageActionCardProps) {
  const theme = useTheme();
  const { velkColors } = useThemeContext();
  const dark = theme.palette.mode === 'dark';
  return (
    <div
      data-testid="message-action-card"
      role="menu"
      style={{
        borderRadius: 14,
        background: dark ? '#2c2c2e' : '#ffffff',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.38)',
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: '6px 0', maxHeight: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {actionCardRows(props).map((row) => (
          <ActionTile key={row.key} row={row} />
        ))}
        {props.seenSection !== undefined && (
          <>
            <div style={{ height: 1, background: velkColors.border }} />
            {props.seenSection}
          </>
        )}
      </div>
    </div>
  );
}
