/*
 * Shows one bot from the search results as a full-width button with avatar, name, badge and
 * username. The avatar picks its colours by chat id, so the username is first turned into one
 * through SystemBots. Tapping only calls back; what opens is up to the caller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { SystemBots } from '../../../chats/data/seed/system_bots';
import type { UserBot } from '../../domain/user_bot';
import { BotAvatar } from './bot_avatar';
import { BotBadge } from './bot_badge';

/** A bot found by the search: its avatar, name with the bot mark and "@" username. */
export function BotSearchTile({ bot, onTap }: { bot: UserBot; onTap: () => void }) {
  // The name may be in either script and takes its direction from its text, shrinking to an
  // ellipsis so the badge stays visible; the username is held left to right.
  const { textStyles, velkColors } = useThemeContext();
  return (
    <ButtonBase
      data-testid={`bot-result-${bot.username}`}
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: '12px', padding: '8px 16px', textAlign: 'start' }}
    >
      <BotAvatar chatId={SystemBots.chatIdFor(bot.username)} title={bot.name} size={48} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <span dir="auto" style={{ ...textStyles.titleMedium, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
            {bot.name}
          </span>
          <BotBadge size={16} />
        </span>
        <span dir="ltr" style={{ ...textStyles.bodyMedium, color: velkColors.mutedText, textAlign: 'end' }}>{`@${bot.username}`}</span>
      </span>
    </ButtonBase>
  );
}
