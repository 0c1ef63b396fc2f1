/*
 * Shows a pending ownership transfer to its two parties and sends their answer. The side and the
 * text are worked out from the chat on every render, and the buttons follow from the side. Each
 * button goes through one shared runner, which locks the card, loads the role controller on
 * demand, sends the request and reports a single text through onMessage. Nothing here hides the
 * card after an answer: it goes away when a later chat gives no side or no text.
 */
import Button from '@mui/material/Button';
import { hitAreaClass } from '../../../../core/theme/hit_area';
import { useState } from 'react';
import { currentUserIdProvider } from '../../../../app/di/repository_providers';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { ownDirection } from '../../../../core/l10n/bidi_text';
import { tr, trf } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { argb, destructiveRed, lerpColor, withOpacity } from '../../../../core/theme/color';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { AdminOutcome, MemberRoleController } from '../state/member_role_controller';
import { transferCardText, transferSideOf } from '../state/ownership_transfer_flow';
import { AdminGlyphs } from './admin_glyphs';

export const ownerOrange = argb(0xffff9500);

export interface OwnershipTransferCardProps {
  readonly chat: Chat;
  /** Names the chat in the sender's text. */
  readonly showChatTitle: boolean;
  /** Texts the card wants shown. */
  readonly onMessage: (text: string) => void;
}

/** A pending hand-over of the chat: the receiver accepts or declines, the sender withdraws. Nothing for anyone else. */
export function OwnershipTransferCard({ chat, showChatTitle, onMessage }: OwnershipTransferCardProps) {
  const { colors, textStyles } = useThemeContext();
  const scope = useScope();
  const me = useRead(currentUserIdProvider);
  const [busy, setBusy] = useState(false);
  const side = transferSideOf(chat, me);
  const text = transferCardText(chat, me, showChatTitle);
  // This return must stay below the hooks above it: the same mounted card can go from pending to
  // settled, and React needs the same hooks in each render.
  if (side === undefined || text === undefined) return null;
  const accent = AccentPalette.current;
  // The same 0.12 is used twice: here as the alpha of the translucent background, and below as the
  // share of the accent in the opaque mix. Change them together, or the text colours will be
  // picked for a background that isn't drawn.
  const cardColor = withOpacity(accent.primary, 0.12);
  // The tint over the page, for texts that must read on the card.
  const behind = lerpColor(colors.surface, accent.primary, 0.12);
  // One request at a time: a second tap while the first runs would answer twice.
  const run = async (request: (roles: MemberRoleController) => Promise<AdminOutcome>, done: string) => {
    // Set before the first await, so the buttons are disabled while the controller's code is
    // loading as well as during the request.
    setBusy(true);
    let error: AdminOutcome;
    try {
      // Loading is inside the try, so a failed import also reaches the finally block and gives the
      // buttons back. Although loadRoles is declared further down, it is ready by then, because
      // run is called only from taps after the render has finished.
      error = await request(await loadRoles());
    } finally {
      setBusy(false);
    }
    // An outcome with no value means success and shows the button's own text; otherwise the
    // outcome itself is the text to show. Declining, for example, says the request was declined
    // only when respondToTransfer returned nothing.
    onMessage(error ?? done);
  };
  // The chat list draws the card on its first frame; the code that answers comes with the first tap.
  const loadRoles = async () => scope.read((await import('../chat_info_providers')).memberRoleControllerProvider);
  // The receiver's two buttons call the same method and differ in its flag, true to accept and
  // false to decline, while the sender's one button calls cancelTransfer. All of them share the
  // busy flag, so accepting also blocks declining until the request ends.
  return (
    <div
      data-testid={`transfer-card-${chat.id}`}
      style={{
        margin: '8px 16px',
        padding: '12px 12px 8px 16px',
        borderRadius: 14,
        background: cardColor,
        border: `1px solid ${withOpacity(accent.primary, 0.4)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <VelkIcon icon={AdminGlyphs.owner} size={20} color={readableOn(ownerOrange, behind)} />
        <div dir={ownDirection(text)} style={{ ...textStyles.bodyMedium, color: colors.onSurface, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {text}
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end', marginTop: 8 }}>
        {side === 'receiver' ? (
          <>
            <Button
              data-testid={`transfer-reject-${chat.id}`}
              className={hitAreaClass}
              disabled={busy}
              onClick={() => void run((roles) => roles.respondToTransfer(chat.id, false), tr('درخواست رد شد'))}
              sx={{ color: readableOn(destructiveRed, behind) }}
            >
              {tr('رد')}
            </Button>
            <Button
              data-testid={`transfer-accept-${chat.id}`}
              className={hitAreaClass}
              disabled={busy}
              variant="contained"
              disableElevation
              onClick={() => void run((roles) => roles.respondToTransfer(chat.id, true), trf('اکنون مالک «{0}» هستید', [chat.title]))}
              sx={{ backgroundColor: accent.primary, color: accent.onPrimary, '&:hover': { backgroundColor: accent.primaryDark } }}
            >
              {tr('قبول')}
            </Button>
          </>
        ) : (
          <Button
            data-testid={`transfer-cancel-${chat.id}`}
            className={hitAreaClass}
            disabled={busy}
            onClick={() => void run((roles) => roles.cancelTransfer(chat.id), tr('درخواست انتقال مالکیت لغو شد'))}
            sx={{ color: readableOn(accent.primary, behind) }}
          >
            {tr('لغو درخواست')}
          </Button>
        )}
      </div>
    </div>
  );
}
