import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import { tr } from '../../../../core/l10n/tr';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { FrostedSurface } from '../../../../shared/widgets/frosted_surface';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Chat } from '../../../chats/domain/entities/chat';
import { useChatRoomController, useChatRoomState } from '../../../chats/presentation/chat_room_providers';

const sendGlyph = IconData.lucide(0xe4f2);
const closeGlyph = IconData.lucide(0xe1b2);
const replyGlyph = IconData.lucide(0xe22a);

/** The chat's input at its least: one line, a send button, and the message being answered with its cancel. */
export function ChatComposer({ chat, onAfterSend }: { chat: Chat; onAfterSend: () => void }) {
  const controller = useChatRoomController(chat.id);
  const { replyingTo } = useChatRoomState(chat.id);
  const { velkColors, colors, textStyles } = useThemeContext();
  const [text, setText] = useState('');
  const palette = AccentPalette.current;
  const send = async () => {
    const typed = text;
    if (typed.trim() === '') return;
    setText('');
    // A refused send keeps what was typed; the room shows why.
    if (await controller.sendText(typed, { peerName: chat.title })) onAfterSend();
    else setText((now) => (now === '' ? typed : now));
  };
  return (
    <FrostedSurface edges="top" testId="chat-composer">
      {replyingTo && (
        <div data-testid="composer-reply" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 8px 0 12px' }}>
          <VelkIcon icon={replyGlyph} size={18} color={palette.primary} />
          <div style={{ flex: 1, minWidth: 0, borderInlineStart: `2px solid ${palette.primary}`, paddingInlineStart: 8 }}>
            <div style={{ ...textStyles.labelMedium, color: palette.primary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {replyingTo.senderName ?? tr('شما')}
            </div>
            <div dir="auto" style={{ ...textStyles.bodySmall, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {replyingTo.content}
            </div>
          </div>
          <IconButton data-testid="composer-reply-cancel" aria-label={tr('لغو پاسخ')} size="small" onClick={() => controller.cancelReply()} sx={{ color: colors.onSurface }}>
            <VelkIcon icon={closeGlyph} size={18} />
          </IconButton>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 8px 8px 12px', paddingBottom: 'max(8px, env(safe-area-inset-bottom))' }}>
        <InputBase
          fullWidth
          value={text}
          placeholder={tr('پیام')}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.shiftKey) {
              event.preventDefault();
              void send();
            }
          }}
          inputProps={{ 'data-testid': 'composer-field', 'aria-label': tr('پیام'), dir: 'auto', enterKeyHint: 'send' }}
          sx={{ flex: 1, minHeight: 42, borderRadius: '21px', background: velkColors.fill, paddingInline: '16px', fontSize: 16, color: colors.onSurface }}
        />
        <IconButton
          data-testid="composer-send"
          aria-label={tr('ارسال')}
          disabled={text.trim() === ''}
          onClick={() => void send()}
          sx={{
            width: 42,
            height: 42,
            backgroundColor: palette.primary,
            color: palette.onPrimary,
            '&:hover': { backgroundColor: palette.primary },
            '&.Mui-disabled': { backgroundColor: palette.primary, color: palette.onPrimary, opacity: 0.5 },
          }}
        >
          <VelkIcon icon={sendGlyph} size={20} style={AppLang.isRtl ? { transform: 'scaleX(-1)' } : undefined} />
        </IconButton>
      </div>
    </FrostedSurface>
  );
}
