/*
 * Draws a card with two buttons that answer a request to take over a chat's ownership. Both
 * buttons run the same answer function, which sends the choice to the chats repository and hands a
 * failure's text to the parent through onMessage. The card keeps no record of having been
 * answered: after a success it stays drawn, with its buttons enabled again, until the parent stops
 * rendering it.
 */
import Button from '@mui/material/Button';
import { useState } from 'react';
import { useRead } from '../../../../app/di/scope_context';
import { chatsRepositoryProvider } from '../../../../app/di/repository_providers';
import { tr, trf } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { useThemeContext } from '../../../../core/theme/theme_context';
import type { Chat } from '../../domain/entities/chat';

export interface OwnershipTransferCardProps {
  readonly chat: Chat;
  /**
   * With true the text names the chat by its title; with false it uses the shorter wording without
   * one.
   */
  readonly showChatTitle: boolean;
  /** Texts the card wants shown. */
  readonly onMessage: (text: string) => void;
}

/** A request to become the owner of a group or channel, answered here. */
export function OwnershipTransferCard({ chat, showChatTitle, onMessage }: OwnershipTransferCardProps) {
  const { colors, velkColors, textStyles } = useThemeContext();
  const palette = AccentPalette.current;
  const repository = useRead(chatsRepositoryProvider);
  const [busy, setBusy] = useState(false);
  // busy disables both buttons until the repository answers, so accepting and declining can't both
  // be sent while one is under way.
  const answer = async (accept: boolean) => {
    setBusy(true);
    const result = await repository.respondToOwnershipTransfer(chat.id, accept);
    setBusy(false);
    // A success is silent; only a failed result gives the parent a text to show.
    if (result.kind === 'failed') onMessage(result.failure.message);
  };
  return (
    <div data-testid={`transfer-card-${chat.id}`} style={{ margin: '8px 16px', padding: 12, borderRadius: 16, background: velkColors.fill }}>
      <div style={{ ...textStyles.bodyMedium, color: colors.onSurface }}>
        {showChatTitle ? trf('درخواست انتقال مالکیت «{0}» به شما', [chat.title]) : tr('درخواست انتقال مالکیت به شما')}
      </div>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end', marginTop: 8 }}>
        <Button disabled={busy} onClick={() => void answer(false)} sx={{ color: colors.onSurface }}>
          {tr('رد')}
        </Button>
        <Button
          disabled={busy}
          variant="contained"
          onClick={() => void answer(true)}
          sx={{ backgroundColor: palette.primary, color: palette.onPrimary, boxShadow: 'none', '&:hover': { backgroundColor: palette.primary } }}
        >
          {tr('پذیرفتن')}
        </Button>
      </div>
    </div>
  );
}
