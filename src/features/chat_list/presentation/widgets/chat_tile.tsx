import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { AppLang } from '../../../../core/l10n/app_lang';
import { ownDirection } from '../../../../core/l10n/bidi_text';
import { tr } from '../../../../core/l10n/tr';
import { readableOn, secretGreen } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import type { TextStyle } from '../../../../core/theme/app_typography';
import { ChatTimeFormat } from '../../../../core/utils/chat_time_format';
import { useLongPress } from '../../../../shared/widgets/long_press';
import { UnreadBadge } from '../../../../shared/widgets/unread_badge';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import { BotBadge } from '../../../bots/presentation/widgets/bot_badge';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { outsideText } from '../../../chats/domain/entities/message/outside_text';
import { ChatAvatar } from './chat_avatar';
import { ChatGlyphs } from './chat_glyphs';
import { VerifiedBadge } from './verified_badge';

export interface ChatTileProps {
  readonly chat: Chat;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** The chat's saved draft, shown in place of the last message. */
  readonly draft?: string;
}

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

function font(style: TextStyle): CSSProperties {
  return { fontFamily: style.fontFamily, fontSize: style.fontSize, fontWeight: style.fontWeight, lineHeight: style.lineHeight };
}

/** One row of the chat list, laid out left to right in both languages, its texts in the language's direction. */
export function ChatTile({ chat, onTap, onLongPress, draft }: ChatTileProps) {
  const press = useLongPress(onLongPress);
  return (
    <ButtonBase
      component="div"
      role="button"
      data-testid={`chat-tile-${chat.id}`}
      onClick={onTap}
      {...press}
      dir="ltr"
      sx={{ display: 'flex', width: '100%', alignItems: 'center', padding: '8px 16px', boxSizing: 'border-box', textAlign: 'initial', userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      <ChatAvatar chat={chat} size={50} />
      <span style={{ width: 8, flexShrink: 0 }} />
      <StatusIcons chat={chat} />
      <span style={{ width: 8, flexShrink: 0 }} />
      <TitleAndPreview chat={chat} draft={draft} />
      <span style={{ width: 12, flexShrink: 0 }} />
      <TimeAndBadge chat={chat} />
    </ButtonBase>
  );
}

function StatusIcons({ chat }: { chat: Chat }) {
  const { velkColors } = useThemeContext();
  const marks = [
    chat.type === ChatType.group && ChatGlyphs.group,
    chat.type === ChatType.channel && ChatGlyphs.channel,
    chat.isMuted && ChatGlyphs.muted,
  ].filter((icon) => icon !== false);
  return (
    <span data-testid="chat-tile-marks" style={{ width: 18, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {marks.map((icon) => (
        <VelkIcon key={icon.key} icon={icon} size={16} color={velkColors.mutedText} style={{ margin: '2px 0' }} />
      ))}
    </span>
  );
}

function TitleAndPreview({ chat, draft }: { chat: Chat; draft: string | undefined }) {
  const { textStyles, colors } = useThemeContext();
  const secret = chat.secret !== undefined;
  const title = textStyles.titleMedium;
  return (
    <span dir={AppLang.code === 'en' ? 'ltr' : 'rtl'} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {secret && (
          <>
            <VelkIcon icon={ChatGlyphs.secret} size={16} color={secretGreen} />
            <span style={{ width: 4, flexShrink: 0 }} />
          </>
        )}
        <span data-testid="chat-tile-title" dir="auto" style={{ ...font(title), fontWeight: 700, color: secret ? secretGreen : (title.color ?? colors.onSurface), ...oneLine }}>
          {chat.title}
        </span>
        {chat.isVerified && <Gap then={<VerifiedBadge size={18} />} />}
        {chat.isBot && <Gap then={<BotBadge size={16} />} />}
      </span>
      <span style={{ height: 2 }} />
      <Preview chat={chat} draft={draft} />
    </span>
  );
}

function Gap({ then }: { then: ReactNode }) {
  return (
    <>
      <span style={{ width: 4, flexShrink: 0 }} />
      {then}
    </>
  );
}

function Preview({ chat, draft }: { chat: Chat; draft: string | undefined }) {
  const { textStyles, colors, velkColors } = useThemeContext();
  const body = { ...font(textStyles.bodyMedium), ...oneLine, display: 'block' };
  // A message (or draft) line runs in its text's own direction, so a long one is cut at its end,
  // while it stays on the title's side; the sender's name or the draft mark is isolated before it.
  const own = (text: string) => ({ dir: ownDirection(text), style: { ...body, textAlign: AppLang.isRtl ? ('right' as const) : ('left' as const) } });
  if (chat.isTyping) {
    return (
      <span data-testid="chat-tile-typing" style={{ ...body, color: readableOn(colors.primary, colors.surface), fontWeight: 600 }}>
        {chat.typingLabel}
      </span>
    );
  }
  if (draft !== undefined) {
    const text = draft.replace(/\r\n|\r|\n/g, ' ');
    const line = own(text);
    return (
      <span data-testid="chat-tile-draft" dir={line.dir} style={{ ...line.style, color: velkColors.mutedText }}>
        <span style={{ color: colors.error, fontWeight: 600 }}>
          <bdi>{tr('پیش‌نویس')}</bdi>
          {': '}
        </span>
        <bdi>{text}</bdi>
      </span>
    );
  }
  const line = own(chat.lastMessage);
  return (
    <span data-testid="chat-tile-preview" dir={line.dir} style={{ ...line.style, color: velkColors.mutedText }}>
      {chat.lastMessageSender !== undefined && (
        <span style={{ color: colors.onSurface, fontWeight: 600 }}>
          <bdi>{chat.lastMessageSender}</bdi>
          {': '}
        </span>
      )}
      <bdi>{outsideText(chat.lastMessage)}</bdi>
    </span>
  );
}

function TimeAndBadge({ chat }: { chat: Chat }) {
  const { textStyles, velkColors } = useThemeContext();
  return (
    <span style={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <span data-testid="chat-tile-time" style={{ ...font(textStyles.bodySmall), color: velkColors.mutedText, whiteSpace: 'nowrap' }}>
        {ChatTimeFormat.listLabel(chat.lastMessageAt)}
      </span>
      <span style={{ height: 4 }} />
      <span style={{ height: 22, display: 'flex', alignItems: 'center' }}>
        {chat.unreadMentions.length > 0 && (
          <>
            <MentionBadge size={22} />
            <span style={{ width: 4 }} />
          </>
        )}
        {chat.unreadCount > 0 ? (
          <UnreadBadge count={chat.unreadCount} />
        ) : (
          chat.isPinned && <VelkIcon icon={ChatGlyphs.pin} size={16} color={velkColors.mutedText} />
        )}
      </span>
    </span>
  );
}

/** The accent circle with the mention mark; always drawn at 22 whatever `size` says. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the field is part of the badge's interface
export function MentionBadge({ size }: { size: number }) {
  const { colors } = useThemeContext();
  return (
    <span
      data-testid="chat-tile-mention"
      style={{ width: 22, height: 22, borderRadius: '50%', background: colors.primary, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      <VelkIcon icon={ChatGlyphs.mention} size={13.64} color={colors.onPrimary} />
    </span>
  );
}
