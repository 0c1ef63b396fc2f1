import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { Appear } from '../../../../shared/motion/appear';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageType } from '../../../chats/domain/entities/message/message_type';

const INTRO_SUFFIX = '-notice';

/** A bot's self-description: a bold centred title over its body, or one muted paragraph. */
export function BotIntroCard({ text }: { text: string }) {
  const theme = useTheme();
  const { colors, velkColors } = useThemeContext();
  const dark = theme.palette.mode === 'dark';
  const split = text.indexOf('\n\n');
  const title = split < 0 ? undefined : text.slice(0, split).trim();
  const body = split < 0 ? text : text.slice(split + 2).trim();
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid="bot-intro-card"
        style={{
          maxWidth: 320,
          width: '100%',
          boxSizing: 'border-box',
          background: dark ? colors.surface : '#ffffff',
          borderRadius: 20,
          boxShadow: `0 4px 16px 0 rgba(0, 0, 0, ${dark ? 0.3 : 0.08})`,
          padding: '18px 20px 20px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {title !== undefined ? (
          <>
            <Typography variant="titleSmall" component="h3" dir="auto" style={{ margin: 0, fontWeight: 800, textAlign: 'center' }}>
              {title}
            </Typography>
            <Typography variant="bodyMedium" component="p" dir="auto" style={{ margin: '12px 0 0', lineHeight: 1.6, textAlign: 'start', whiteSpace: 'pre-wrap' }}>
              {body}
            </Typography>
          </>
        ) : (
          <Typography
            variant="bodyMedium"
            component="p"
            dir="auto"
            style={{ margin: 0, lineHeight: 1.6, textAlign: 'center', color: velkColors.mutedText, whiteSpace: 'pre-wrap' }}
          >
            {body}
          </Typography>
        )}
      </div>
    </div>
  );
}

/** A bot's intro notice: a system message whose id ends in "-notice". */
BotIntroCard.isIntro = (message: Message): boolean => message.type === MessageType.system && message.id.endsWith(INTRO_SUFFIX);

/** The intro of a bot chat that holds nothing but notices; none once any other message exists. */
BotIntroCard.soleIntro = (messages: readonly Message[]): Message | undefined => {
  if (messages.length === 0 || messages.some((m) => m.type !== MessageType.system)) return undefined;
  return messages.find((m) => m.id.endsWith(INTRO_SUFFIX));
};

/** The intro card alone in the middle of a bot chat. */
export function CenteredBotIntro({ text }: { text: string }) {
  return (
    <div style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', padding: 24, boxSizing: 'border-box' }}>
      {/* Auto margins centre it, and a card taller than the screen still scrolls from its top. */}
      <div style={{ margin: 'auto 0' }}>
        <Appear animate pop={false} alignment="center">
          <BotIntroCard text={text} />
        </Appear>
      </div>
    </div>
  );
}
