import { secretChatsProvider } from '../../../app/di/repository_providers';
import type { ProviderScope } from '../../../app/di/provider_scope';
import { appRouterProvider } from '../../../app/router/app_router_provider';
import { AppRoutes } from '../../../app/router/app_routes';
import { tr, trf } from '../../../core/l10n/tr';
import { destructiveRed } from '../../../core/theme/color';
import { ConfirmDialog } from '../../../shared/widgets/feedback/confirm_dialog';
import type { ScreenContext } from '../../../shared/widgets/feedback/dialog_host';
import type { Chat } from '../../chats/domain/entities/chat';
import { SecretState } from '../../chats/domain/entities/secret_state';
import { secretDurationLabel, secretRemainingLabel } from '../data/secret_chat_rules';
import { secretErrorText } from './secret_error_text';
import { pickDuration } from './widgets/duration_picker';
import { confirmStartSecret, showKeyDialog } from './widgets/secret_dialogs';
import { showSecretInfoSheet } from './widgets/secret_info_sheet';

// The secret-chat controls other screens open. Each does nothing without the secret-chat service
// (mock mode). `snack` shows a text in the screen's snack bar, replacing the one shown.

export type Snack = (text: string) => void;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Explains secret chats, starts one with the peer and opens it. */
export async function startSecretChat(context: ScreenContext, scope: ProviderScope, chat: Chat, snack?: Snack): Promise<void> {
  const service = scope.read(secretChatsProvider);
  const peerId = chat.peerId;
  if (service === undefined || peerId === undefined) return;
  if (!(await confirmStartSecret(context.dialogs, chat)) || !context.mounted) return;
  try {
    const chatId = await service.start(peerId);
    if (context.mounted) void scope.read(appRouterProvider).push(AppRoutes.chatFor(chatId));
  } catch (error) {
    if (context.mounted) snack?.(secretErrorText(error));
  }
}

/** Asks, then ends, withdraws or declines the secret chat; true when it was closed. */
export async function endSecretChat(context: ScreenContext, scope: ProviderScope, chat: Chat, snack?: Snack): Promise<boolean> {
  const service = scope.read(secretChatsProvider);
  if (service === undefined) return false;
  const request = chat.secret?.state === SecretState.incoming;
  const confirmed = await ConfirmDialog.show(context.dialogs, {
    title: request ? tr('رد درخواست') : tr('پایان گفتگوی محرمانه'),
    body: request ? tr('درخواست گفتگوی محرمانه رد شود؟') : tr('گفتگو و همه پیام‌هایش از هر دو دستگاه پاک می‌شود و قابل بازگشت نیست.'),
    action: request ? tr('رد کردن') : tr('پایان گفتگو'),
    actionColor: () => destructiveRed,
    ids: { dialog: 'secret-end-dialog', cancel: 'secret-end-cancel', confirm: 'secret-end-confirm' },
  });
  if (!confirmed || !context.mounted) return false;
  try {
    await service.close(chat.id);
    return true;
  } catch (error) {
    if (context.mounted) snack?.(secretErrorText(error));
    return false;
  }
}

/**
 * Leaves the chat's room after the chat was ended, or goes to the chat list when there is nothing to
 * go back to. Only while the room is the page shown: the end is seen both here and by the room itself.
 */
export function leaveSecretRoom(scope: ProviderScope, chatId: string): void {
  const router = scope.read(appRouterProvider);
  if (router.currentLocation !== AppRoutes.chatFor(chatId)) return;
  if (router.canPop()) router.pop();
  else router.go('/home/chats');
}

/** The secret chat's information sheet, from which its controls open. */
export async function showSecretInfo(context: ScreenContext, scope: ProviderScope, chat: Chat, snack?: Snack): Promise<void> {
  const choice = await showSecretInfoSheet(context.dialogs, chat);
  if (choice === undefined || !context.mounted) return;
  switch (choice) {
    case 'selfDestruct':
      return pickSelfDestruct(context, scope, chat, snack);
    case 'expiry':
      return pickChatExpiry(context, scope, chat, snack);
    case 'key':
      return showEncryptionKey(context, chat);
    case 'end':
      if ((await endSecretChat(context, scope, chat, snack)) && context.mounted) leaveSecretRoom(scope, chat.id);
  }
}

/** The fingerprint of the chat's key. */
export function showEncryptionKey(context: ScreenContext, chat: Chat): Promise<void> {
  return showKeyDialog(context.dialogs, chat);
}

/** Chooses the self-destruct time of new messages; the chat's notice tells the outcome. */
export async function pickSelfDestruct(context: ScreenContext, scope: ProviderScope, chat: Chat, snack?: Snack): Promise<void> {
  const service = scope.read(secretChatsProvider);
  if (service === undefined) return;
  const current = chat.secret?.ttl;
  const picked = await pickDuration(context.dialogs, {
    testId: 'self-destruct-picker',
    title: tr('حذف خودکار پیام‌ها'),
    hint: tr('پیام‌های جدید پس از خوانده شدن، بعد از این مدت پاک می‌شوند.'),
    choices: [5 * SECOND, 30 * SECOND, MINUTE, 5 * MINUTE, HOUR, DAY, 7 * DAY],
    current,
    showCurrent: current !== undefined,
    min: SECOND,
    max: 7 * DAY,
  });
  if (picked === undefined || !context.mounted) return;
  try {
    await service.setSelfDestruct(chat.id, picked.duration);
  } catch (error) {
    if (context.mounted) snack?.(secretErrorText(error));
  }
}

/** Chooses when the whole chat is deleted from both devices. */
export async function pickChatExpiry(context: ScreenContext, scope: ProviderScope, chat: Chat, snack?: Snack): Promise<void> {
  const service = scope.read(secretChatsProvider);
  if (service === undefined) return;
  const expiresAt = chat.secret?.expiresAt;
  const picked = await pickDuration(context.dialogs, {
    testId: 'chat-expiry-picker',
    title: tr('حذف کل گفتگو'),
    hint:
      expiresAt === undefined
        ? tr('کل گفتگو پس از این مدت از هر دو دستگاه پاک می‌شود.')
        : trf('این گفتگو {0} پاک می‌شود.', [secretRemainingLabel(expiresAt.getTime() - Date.now())]),
    choices: [5 * MINUTE, 30 * MINUTE, HOUR, 6 * HOUR, DAY, 7 * DAY],
    showCurrent: expiresAt !== undefined,
    min: MINUTE,
    max: 365 * DAY,
  });
  if (picked === undefined || !context.mounted) return;
  try {
    await service.setExpiry(chat.id, picked.duration);
    if (!context.mounted) return;
    snack?.(picked.duration === undefined ? tr('حذف خودکار گفتگو خاموش شد') : trf('گفتگو {0} دیگر پاک می‌شود', [secretDurationLabel(picked.duration)]));
  } catch (error) {
    if (context.mounted) snack?.(secretErrorText(error));
  }
}
