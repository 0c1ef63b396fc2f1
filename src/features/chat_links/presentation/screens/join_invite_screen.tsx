/*
 * Renders the page of an invite link and leaves loading, joining and navigation to
 * JoinInviteController. The controller is handed closures over the router and the snack bar, so it
 * needs nothing of React itself. Mounting starts load, and its outcome comes back through state,
 * which picks a failure message, the loading view or the preview. Pressing the button runs join:
 * success opens the chat, while failure goes to the snack bar instead of state.
 */
import { useEffect } from 'react';
import { chatsRepositoryProvider } from '../../../../app/di/repository_providers';
import { useScreenController } from '../../../../app/di/use_screen_controller';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { tr } from '../../../../core/l10n/tr';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { PrimaryButton } from '../../../../shared/widgets/primary_button';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { JoinInviteController } from '../state/join_invite_controller';
import { backFromLink, openFromLink } from '../state/link_navigation';
import { LinkScreenFrame, LinkScreenLoading, LinkScreenMessage } from '../widgets/link_screen_frame';

/** Where an invite link lands: the chat's preview with a join button, or the chat when the user is in it. */
export function JoinInviteScreen({ token }: { token: string }) {
  const router = useAppRouter();
  const messenger = useSnackBar();
  const { textStyles, velkColors } = useThemeContext();
  const [controller, state] = useScreenController(
    (scope) =>
      new JoinInviteController(scope.store, token, {
        repository: () => scope.read(chatsRepositoryProvider),
        open: (location) => openFromLink(router, location),
        // Reached from a failed join. A failed preview goes into state.error instead, which would
        // replace the preview and its button.
        showFailure: (text) => {
          messenger.hideCurrent();
          messenger.show(text);
        },
      }),
  );
  // Runs after mount, and again if the hook hands back a different controller. The promise is
  // dropped because the result arrives through state.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  const { chat, error } = state;
  let body;
  // The error is tested first because load keeps an earlier chat in state when a later preview
  // fails. A retry clears the error at once, so with no chat held the loading view returns.
  if (error !== undefined) {
    body = <LinkScreenMessage testId="invite-error" text={error} action={tr('تلاش دوباره')} onAction={() => void controller.load()} />;
  } else if (chat === undefined) {
    // A member stays on this view until the chat opens, since load then navigates without putting
    // the chat into state.
    body = <LinkScreenLoading />;
  } else {
    body = (
      <div data-testid="invite-preview" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, width: '100%', maxWidth: 420 }}>
        <AppAvatar name={chat.title} bytes={chat.avatarBytes} size={88} />
        <h2 dir="auto" style={{ ...textStyles.titleLarge, fontWeight: 700, margin: '8px 0 0', overflowWrap: 'anywhere' }}>
          {chat.title}
        </h2>
        <span style={{ ...textStyles.bodyMedium, color: velkColors.mutedText }}>{toPersianDigits(chat.membersLabel)}</span>
        {chat.description !== '' && (
          <p dir="auto" style={{ ...textStyles.bodyMedium, margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {chat.description}
          </p>
        )}
        <div data-testid="invite-join" style={{ alignSelf: 'stretch', marginTop: 16 }}>
          <PrimaryButton
            label={chat.type === ChatType.channel ? tr('عضویت در کانال') : tr('عضویت در گروه')}
            loading={state.joining}
            onPressed={() => void controller.join()}
          />
        </div>
      </div>
    );
  }
  return (
    <LinkScreenFrame screen="JoinInviteScreen" testId="join-invite-screen" title={tr('لینک دعوت')} onBack={() => backFromLink(router)}>
      {body}
    </LinkScreenFrame>
  );
}
