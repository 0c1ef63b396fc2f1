import Button from '@mui/material/Button';
import { useState } from 'react';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { secretChatsProvider } from '../../../../app/di/repository_providers';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { tr, trf } from '../../../../core/l10n/tr';
import { readableOn } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useScreenContext } from '../../../../shared/widgets/dialog_host';
import { FrostedSurface } from '../../../../shared/widgets/frosted_surface';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Chat } from '../../../chats/domain/entities/chat';
import { SecretState } from '../../../chats/domain/entities/secret_state';
import { endSecretChat } from '../secret_chat_flows';

const RED = '#FF3B30';
const GREEN = '#34C759';
const secretGlyph = IconData.lucide(0xe10b);

/**
 * In place of the composer while a secret chat waits: the invitation with decline and accept, or
 * the own request with its cancel. Without the secret-chat service nothing can be answered.
 */
export function SecretRequestBar({ chat }: { chat: Chat }) {
  const { colors, velkColors, textStyles } = useThemeContext();
  const scope = useScope();
  const secret = useRead(secretChatsProvider);
  const router = useAppRouter();
  const screen = useScreenContext();
  // Set while an accept runs; accepting comes with the secret-chat service.
  const [busy] = useState(false);
  const incoming = chat.secret?.state === SecretState.incoming;
  const red = readableOn(RED, colors.surface);
  const end = async () => {
    if (!(await endSecretChat(screen, scope, chat)) || !screen.mounted) return;
    if (router.canPop()) router.pop();
    else router.go('/home/chats');
  };
  return (
    <div style={{ padding: '8px 12px 12px' }}>
      <FrostedSurface borderRadius={26} testId="secret-request-bar">
        <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
            <VelkIcon icon={secretGlyph} size={18} color={readableOn(GREEN, colors.surface)} />
            <span dir="auto" style={{ ...textStyles.bodyMedium, color: velkColors.mutedText, textAlign: 'center' }}>
              {incoming
                ? trf('{0} شما را به گفتگوی محرمانه دعوت کرده است', [`\u2068${chat.title}\u2069`])
                : trf('در انتظار پذیرش {0}…', [`\u2068${chat.title}\u2069`])}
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
                // Accepting needs the secret-chat service's key exchange, which this build lacks.
                disabled
                sx={{ flex: 1, borderRadius: 999, backgroundColor: GREEN }}
              >
                {tr('پذیرفتن')}
              </Button>
            )}
          </div>
        </div>
      </FrostedSurface>
    </div>
  );
}
