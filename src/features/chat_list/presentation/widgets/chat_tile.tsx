/*
 * Draws one chat as a list row: avatar, status marks, title with preview, then time and badges.
 * ChatTile fixes the left-to-right order and passes the chat down to small components that read
 * theme and language for themselves. The row keeps no data of its own; what it shows follows from
 * the chat and the optional draft. Looks are built as declaration strings and turned into class
 * names, so the order of declarations within a string matters.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppLang } from '../../../../core/l10n/app_lang';
import { ownDirection } from '../../../../core/l10n/bidi_text';
import { tr } from '../../../../core/l10n/tr';
import { readableOn, secretGreen } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import type { TextStyle } from '../../../../core/theme/app_typography';
import { ChatTimeFormat } from '../../../../core/utils/chat_time_format';
import { useLongPress } from '../../../../shared/widgets/long_press';
import { styleClass } from '../../../../shared/widgets/style_class';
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

// A row's looks are classes, one rule per distinct look: thirteen rows setting the same
// declarations inline cost the first frame more than the rest of their drawing.
const oneLine = 'overflow: hidden; text-overflow: ellipsis; white-space: nowrap; min-width: 0';

/**
 * Covers family, size, weight and line height but not colour, which callers append. A declaration
 * added after it wins, as the title does with its weight of 700.
 */
function font(style: TextStyle): string {
  return `font-family: ${style.fontFamily}; font-size: ${style.fontSize}px; font-weight: ${style.fontWeight}; line-height: ${style.lineHeight}`;
}

/**
 * A fixed-width spacer that refuses to shrink, so a long title gives way instead of the space
 * around it.
 */
const gap = (width: number) => <span className={styleClass(`width: ${width}px; flex-shrink: 0`)} />;

/** One row of the chat list, laid out left to right in both languages, its texts in the language's direction. */
export function ChatTile({ chat, onTap, onLongPress, draft }: ChatTileProps) {
  // The long-press handlers are spread after onClick in the row, so a handler of the same name
  // among them would replace onTap.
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
      {gap(8)}
      <StatusIcons chat={chat} />
      {gap(8)}
      <TitleAndPreview chat={chat} draft={draft} />
      {gap(12)}
      <TimeAndBadge chat={chat} />
    </ButtonBase>
  );
}

function StatusIcons({ chat }: { chat: Chat }) {
  const { velkColors } = useThemeContext();
  // A chat has one type, so group and channel exclude each other and at most two marks remain, for
  // example group plus muted. With none, the 18 px column is still drawn, which keeps titles
  // aligned from row to row.
  const marks = [
    chat.type === ChatType.group && ChatGlyphs.group,
    chat.type === ChatType.channel && ChatGlyphs.channel,
    chat.isMuted && ChatGlyphs.muted,
  ].filter((icon) => icon !== false);
  return (
    <span data-testid="chat-tile-marks" className={styleClass('width: 18px; flex-shrink: 0; display: flex; flex-direction: column; align-items: center')}>
      {marks.map((icon) => (
        <VelkIcon key={icon.key} icon={icon} size={16} color={velkColors.mutedText} ownClass={styleClass('margin: 2px 0')} />
      ))}
    </span>
  );
}

function TitleAndPreview({ chat, draft }: { chat: Chat; draft: string | undefined }) {
  const { textStyles, colors } = useThemeContext();
  // The presence of secret info decides, whatever state it is in: the lock glyph and the green
  // title appear together.
  const secret = chat.secret !== undefined;
  // The title prefers the text style's own colour and falls back to onSurface; secret green
  // overrides both. Its zero minimum width lets it shrink to an ellipsis while the badges after it
  // stay visible.
  const title = textStyles.titleMedium;
  return (
    <span dir={AppLang.code === 'en' ? 'ltr' : 'rtl'} className={styleClass('flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: stretch')}>
      <span className={styleClass('display: flex; align-items: center; min-width: 0')}>
        {secret && (
          <>
            <VelkIcon icon={ChatGlyphs.secret} size={16} color={secretGreen} />
            {gap(4)}
          </>
        )}
        <span
          data-testid="chat-tile-title"
          dir="auto"
          className={styleClass(`${font(title)}; font-weight: 700; color: ${secret ? secretGreen : (title.color ?? colors.onSurface)}; ${oneLine}`)}
        >
          {chat.title}
        </span>
        {chat.isVerified && <Gap then={<VerifiedBadge size={18} />} />}
        {chat.isBot && <Gap then={<BotBadge size={16} />} />}
      </span>
      <span className={styleClass('height: 2px')} />
      <Preview chat={chat} draft={draft} />
    </span>
  );
}

/**
 * Ties the 4 px space to the badge after it, so a chat without that badge leaves no empty gap.
 */
function Gap({ then }: { then: ReactNode }) {
  return (
    <>
      {gap(4)}
      {then}
    </>
  );
}

function Preview({ chat, draft }: { chat: Chat; draft: string | undefined }) {
  const { textStyles, colors, velkColors } = useThemeContext();
  // The look common to all three preview kinds; each adds its own colour.
  const body = `${font(textStyles.bodyMedium)}; ${oneLine}; display: block`;
  // A message (or draft) line runs in its text's own direction, so a long one is cut at its end,
  // while it stays on the title's side; the sender's name or the draft mark is isolated before it.
  const own = (text: string) => ({ dir: ownDirection(text), look: `${body}; text-align: ${AppLang.isRtl ? 'right' : 'left'}` });
  // The early returns set the priority: typing, then the draft, then the last message.
  if (chat.isTyping) {
    return (
      <span data-testid="chat-tile-typing" className={styleClass(`${body}; color: ${readableOn(colors.primary, colors.surface)}; font-weight: 600`)}>
        {chat.typingLabel}
      </span>
    );
  }
  // The test is for undefined, so an empty draft would still show its label; a caller without a
  // draft must pass undefined.
  if (draft !== undefined) {
    // The pair \r\n comes first in the pattern so that it counts as one break: "a\r\nb" becomes "a
    // b" with one space, not two.
    const text = draft.replace(/\r\n|\r|\n/g, ' ');
    const line = own(text);
    return (
      <span data-testid="chat-tile-draft" dir={line.dir} className={styleClass(`${line.look}; color: ${velkColors.mutedText}`)}>
        <span className={styleClass(`color: ${colors.error}; font-weight: 600`)}>
          <bdi>{tr('پیش‌نویس')}</bdi>
          {': '}
        </span>
        <bdi>{text}</bdi>
      </span>
    );
  }
  // The direction comes from the message alone, so a Latin sender name before a Persian message
  // does not turn the line around. In a Persian interface an English message runs left to right
  // yet is aligned right.
  const line = own(chat.lastMessage);
  return (
    <span data-testid="chat-tile-preview" dir={line.dir} className={styleClass(`${line.look}; color: ${velkColors.mutedText}`)}>
      {chat.lastMessageSender !== undefined && (
        <span className={styleClass(`color: ${colors.onSurface}; font-weight: 600`)}>
          <bdi>{chat.lastMessageSender}</bdi>
          {': '}
        </span>
      )}
      <bdi>{outsideText(chat.lastMessage)}</bdi>
    </span>
  );
}

function TimeAndBadge({ chat }: { chat: Chat }) {
  // The badge line is 22 px high even when empty, so the time sits at the same height in rows with
  // and without badges. A mention can appear beside either a count or a pin, but the pin is drawn
  // only when the unread count is zero.
  const { textStyles, velkColors } = useThemeContext();
  return (
    <span className={styleClass('flex-shrink: 0; display: flex; flex-direction: column; align-items: flex-end')}>
      <span data-testid="chat-tile-time" className={styleClass(`${font(textStyles.bodySmall)}; color: ${velkColors.mutedText}; white-space: nowrap`)}>
        {ChatTimeFormat.listLabel(chat.lastMessageAt)}
      </span>
      <span className={styleClass('height: 4px')} />
      <span className={styleClass('height: 22px; display: flex; align-items: center')}>
        {chat.unreadMentions.length > 0 && (
          <>
            <MentionBadge size={22} />
            <span className={styleClass('width: 4px')} />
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
  // The glyph's 13.64 is 0.62 of the 22 px circle, so the two sizes should change together.
  const { colors } = useThemeContext();
  return (
    <span
      data-testid="chat-tile-mention"
      className={styleClass(`width: 22px; height: 22px; border-radius: 50%; background: ${colors.primary}; display: inline-flex; align-items: center; justify-content: center; flex-shrink: 0`)}
    >
      <VelkIcon icon={ChatGlyphs.mention} size={13.64} color={colors.onPrimary} />
    </span>
  );
}
