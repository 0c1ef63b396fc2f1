/*
 * Shows a scrollable list of bot commands, with the description first and the word after it, and
 * reports the one tapped. It neither filters nor sorts: the caller passes the commands that fit
 * and decides what a pick does.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useThemeContext } from '../../../../core/theme/theme_context';
import type { BotCommand } from '../../../chats/domain/entities/bot_command';

export interface BotCommandSuggestionsProps {
  /**
   * Words must be unique within the list, because each serves as the React key and as part of the
   * row's test id.
   */
  readonly commands: readonly BotCommand[];
  readonly onPick: (command: BotCommand) => void;
  /**
   * In pixels, with the 4 px padding above and below counted in; longer lists scroll inside it.
   */
  readonly maxHeight: number;
}

/** The commands a "/" being typed may become, above the message field; a row sends its command. */
export function BotCommandSuggestions({ commands, onPick, maxHeight }: BotCommandSuggestionsProps) {
  // Long descriptions are cut with an ellipsis while the word keeps its full width, and "/" is
  // added for display only.
  const { textStyles, velkColors } = useThemeContext();
  return (
    <div
      data-testid="bot-command-suggestions"
      role="list"
      style={{ maxHeight, overflowY: 'auto', paddingBlock: 4, background: 'transparent', boxSizing: 'border-box' }}
    >
      {commands.map((command) => (
        <div role="listitem" key={command.command}>
          <ButtonBase
            data-testid={`bot-command-${command.command}`}
            onClick={() => onPick(command)}
            sx={{ display: 'flex', width: '100%', gap: '12px', padding: '10px 16px', justifyContent: 'space-between', textAlign: 'start' }}
          >
            <span dir="auto" style={{ ...textStyles.bodyMedium, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {command.description}
            </span>
            <span dir="ltr" style={{ ...textStyles.bodyMedium, fontWeight: 600, color: velkColors.mutedText, flexShrink: 0 }}>{`/${command.command}`}</span>
          </ButtonBase>
        </div>
      ))}
    </div>
  );
}
