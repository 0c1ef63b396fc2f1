/*
 * Draws a bar with one button for each message action handed in by the caller. That list alone
 * decides which buttons appear and in what order; the bar keeps no state and hands a tapped action
 * back through a single callback. Icon and caption share one colour, chosen from the theme.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { tr } from '../../../../core/l10n/tr';
import { destructiveRed, readableOn } from '../../../../core/theme/color';
import { useColors } from '../../../../core/theme/theme_context';
import { FrostedSurface } from '../../../../shared/widgets/frosted_surface';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import { MessageAction } from '../state/message_actions';
import { messageActionIcon } from './message_action_icons';


/**
 * Copy and bookmark get a caption of their own; other actions show their label. Only the visible
 * text differs: the button's aria-label stays action.label, and the caption is aria-hidden so that
 * a screen reader does not meet both.
 */
function shortLabel(action: MessageAction): string {
  if (action === MessageAction.copy) return tr('کپی');
  if (action === MessageAction.bookmark) return tr('ذخیره');
  return action.label;
}

function SelectionButton({ action, onTap }: { action: MessageAction; onTap: () => void }) {
  const colors = useColors();
  // The destructive red, deepened where the light bar would leave it hard to read.
  const color = action === MessageAction.delete ? readableOn(destructiveRed, colors.surface) : colors.onSurface;
  // A zero flex basis with minWidth 0 keeps the cells equally wide whatever their text. Without
  // the zero minimum a long caption would widen its cell instead of ending in an ellipsis.
  return (
    <ButtonBase
      data-testid={`selection-${action.name}`}
      aria-label={action.label}
      onClick={onTap}
      style={{ flex: '1 1 0', minWidth: 0, padding: '6px 0', borderRadius: 14, display: 'flex', flexDirection: 'column', color }}
    >
      <VelkIcon icon={messageActionIcon(action)} size={22} />
      <Typography
        variant="labelSmall"
        component="span"
        aria-hidden
        style={{ marginTop: 4, fontWeight: 600, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color }}
      >
        {shortLabel(action)}
      </Typography>
    </ButtonBase>
  );
}

/** The bar that stands in for the composer while messages are selected: one equal cell per action. */
export function SelectionActionBar({ actions, onAction }: { actions: readonly MessageAction[]; onAction: (action: MessageAction) => void }) {
  return (
    <FrostedSurface edges="top" testId="selection-action-bar">
      <div style={{ display: 'flex', padding: '6px 8px calc(6px + env(safe-area-inset-bottom))' }}>
        {actions.map((action) => (
          <SelectionButton key={action.name} action={action} onTap={() => onAction(action)} />
        ))}
      </div>
    </FrostedSurface>
  );
}
