/*
 * Draws the bar for a secret chat that awaits acceptance and carries out the answer given on it.
 * An incoming invitation offers decline and accept, and in any other state the bar shows the
 * waiting text with a single cancel button. Accepting goes straight to the secret-chat service,
 * while declining and cancelling share one flow that may also leave the room. Both wait on
 * asynchronous work, so they check that the screen is still mounted before touching it again.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { secretChatsProvider } from '../../../../app/di/repository_providers';
import { tr, trf } from '../../../../core/l10n/tr';
import { destructiveRed, readableOn, secretGreen } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { FrostedSurface } from '../../../../shared/widgets/frosted_surface';
import { useOptionalSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Chat } from '../../../chats/domain/entities/chat';
import { SecretState } from '../../../chats/domain/entities/secret_state';
import { endSecretChat, leaveSecretRoom } from '../secret_chat_flows';
import { secretErrorText } from '../secret_error_text';
import { SecretGlyphs } from '../secret_glyphs';

// White text needs a darker green than the mark's to be read.
const ACCEPT_GREEN = '#1E7D34';

/**
 * In place of the composer while a secret chat waits: the invitation with decline and accept, or
 * the own request with its cancel. Without the secret-chat service nothing can be answered.
 */
export function SecretRequestBar({ chat }: { chat: Chat }) {
  const { colors, velkColors, textStyles } = useThemeContext();
  const scope = useScope();
  // May be undefined when there is no service; both buttons are then disabled.
  const secret = useRead(secretChatsProvider);
  const screen = useScreenContext();
  const messenger = useOptionalSnackBar();
  // True while an acceptance is under way: it disables both buttons, so the invitation can't be
  // accepted twice or declined midway, and puts a spinner in place of the accept label.
  const [busy, setBusy] = useState(false);
  const incoming = chat.secret?.state === SecretState.incoming;
  const red = readableOn(destructiveRed, colors.surface);
  // Hides the message now showing before the new one, so the latest text takes its place. Without
  // a snack bar host both calls do nothing.
  const snack = (text: string) => {
    messenger?.hideCurrent();
    messenger?.show(text);
  };
  const end = async () => {
    // The room is left only if endSecretChat reports success and the screen is still there. The
    // mounted check comes second because the screen may go away during the await.
    if ((await endSecretChat(screen, scope, chat, snack)) && screen.mounted) leaveSecretRoom(scope, chat.id);
  };
  const accept = async () => {
    // The button is already disabled in this case; the check also narrows the type for the call
    // below.
    if (secret === undefined) return;
    setBusy(true);
    try {
      await secret.accept(chat.id);
    } catch (error) {
      // A failure ends here as a message rather than as an unhandled rejection, since the click
      // handler discards the promise.
      if (screen.mounted) snack(secretErrorText(error));
    }
    // Reached after success and failure alike, so a failed acceptance can be tried again.
    if (screen.mounted) setBusy(false);
  };
  const title = chat.title;
  return (
    <div style={{ padding: '8px 12px 12px' }}>
      <FrostedSurface borderRadius={26} testId="secret-request-bar">
        <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
            <VelkIcon icon={SecretGlyphs.secret} size={18} color={readableOn(secretGreen, colors.surface, 3)} />
            <span style={{ ...textStyles.bodyMedium, color: readableOn(velkColors.mutedText, colors.surface), textAlign: 'center', minWidth: 0, overflowWrap: 'anywhere' }}>
              {incoming ? trf('{0} شما را به گفتگوی محرمانه دعوت کرده است', [title]) : trf('در انتظار پذیرش {0}…', [title])}
            </span>
          </div>
          <div style={{ display: 'flex', gap: 12 }}>
            <Button
              data-testid="secret-decline"
              variant="outlined"
              disabled={busy || secret === undefined}
              onClick={() => void end()}
              sx={{ flex: 1, borderRadius: 999, color: red, borderColor: red }}
            >
              {incoming ? tr('رد کردن') : tr('لغو درخواست')}
            </Button>
            {incoming && (
              <Button
                data-testid="secret-accept"
                variant="contained"
                disableElevation
                disabled={busy || secret === undefined}
                aria-busy={busy}
                onClick={() => void accept()}
                sx={{ flex: 1, borderRadius: 999, backgroundColor: ACCEPT_GREEN, color: '#fff', '&:hover': { backgroundColor: ACCEPT_GREEN } }}
              >
                {busy ? <CircularProgress size={18} thickness={2 * (44 / 18)} sx={{ color: '#fff' }} aria-label={tr('پذیرفتن')} /> : tr('پذیرفتن')}
              </Button>
            )}
          </div>
        </div>
      </FrostedSurface>
    </div>
  );
}
