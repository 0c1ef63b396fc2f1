/*
 * Shows who has seen a message, as a compact section in the message menu and as a full list in a
 * bottom sheet. Both read the same viewers hook by chat and message id and branch on whether it is
 * loading, failed or has data. They treat a failure differently: the section folds it into the
 * empty state, while the sheet shows an error text. Avatars are read one viewer at a time from the
 * account scope, so these views must be rendered inside one.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue } from 'jotai';
import type { AsyncValue } from '../../../../app/di/async_value';
import { useOptionalScope } from '../../../../app/di/scope_context';
import { ApiException } from '../../../../core/errors/exceptions';
import { Failure } from '../../../../core/errors/failure';
import { AppLang } from '../../../../core/l10n/app_lang';
import { isolateAgainst } from '../../../../core/l10n/bidi_text';
import { tr, trf, trn } from '../../../../core/l10n/tr';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { ChatTimeFormat } from '../../../../core/utils/chat_time_format';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { MessageViewer } from '../../../chats/domain/entities/message/message_viewer';
import { userAvatarProvider } from '../../../chat_list/presentation/chat_list_providers';
import { useMessageViewers } from '../chat_room_providers';
import { oneLine } from '../../../message/presentation/widgets/bubble_text';
import { VerifiedBadge } from '../../../chat_list/presentation/widgets/verified_badge';

const seenIcon = IconData.lucide(0xe0ba);
const notSeenIcon = IconData.lucide(0xe0bb);
/**
 * Stands in for the list while loading and after a failure, so code that just needs a length or
 * names has no extra case.
 */
const NO_VIEWERS: readonly MessageViewer[] = [];

const count = (n: number) => toPersianDigits(String(n));

/**
 * While loading there is no number, since a 0 would look like an answer. After a failure the count
 * is 0, which matches the no-one text shown below it in the menu.
 */
function heading(viewers: AsyncValue<readonly MessageViewer[]>, loading: boolean): string {
  if (loading) return tr('دیده‌شده توسط');
  const list = viewers.kind === 'data' ? viewers.value : NO_VIEWERS;
  return trf('دیده‌شده توسط {0} نفر', [count(list.length)]);
}

/** The first two names, and how many more there are. */
export function viewerNames(viewers: readonly MessageViewer[]): string {
  // Each name is isolated on its own before joining; otherwise a name in the other direction could
  // pull the separator and its neighbour out of order.
  const names = viewers
    .slice(0, 2)
    .map((v) => isolateAgainst(v.name, AppLang.direction))
    .join('، ');
  // With three viewers this gives two names and "1 more". The remainder goes in twice: as a number
  // to choose the wording and as Persian digits to be shown. One or two viewers are just their
  // joined names.
  return viewers.length > 2 ? trn('{0} و {1} نفر دیگر', viewers.length - 2, [names, count(viewers.length - 2)]) : names;
}

function useAvatarBytes(userId: string): Uint8Array | undefined {
  const scope = useOptionalScope();
  // Without a scope there is no provider to read the picture from, so this fails at once with a
  // clear message.
  if (scope === null) throw new Error('the seen-by views need an account scope');
  return useAtomValue(scope.read(userAvatarProvider(userId)));
}

/**
 * A component of its own because it calls a hook: the number of viewers varies, and hooks may not
 * be called in a loop of changing length.
 */
function ViewerAvatar({ viewer, size }: { viewer: MessageViewer; size: number }) {
  return <AppAvatar name={viewer.name} bytes={useAvatarBytes(viewer.userId)} size={size} />;
}

/** Up to four avatars of 28, each 18 further from the start edge and over the one before. */
function AvatarStack({ viewers }: { viewers: readonly MessageViewer[] }) {
  // Expects at least one viewer: the width is (n - 1) * 18 + 28, so four give 82, but none would
  // still leave a strip of 10. The viewers section renders the stack just for a list that is not
  // empty.
  const shown = viewers.slice(0, 4);
  return (
    <span data-testid="seen-avatars" style={{ position: 'relative', flex: 'none', width: (shown.length - 1) * 18 + 28, height: 28 }}>
      {shown.map((viewer, i) => (
        <span key={`${viewer.userId}-${i}`} style={{ position: 'absolute', insetInlineStart: 18 * i, top: 0, zIndex: i }}>
          <ViewerAvatar viewer={viewer} size={28} />
        </span>
      ))}
    </span>
  );
}

/**
 * The one-to-one form: it gets its answer as a prop, so it makes no request and has no loading
 * state.
 */
function ReadState({ read }: { read: boolean }) {
  const { textStyles, colors, velkColors } = useThemeContext();
  const colour = read ? colors.onSurface : velkColors.mutedText;
  return (
    <div data-testid="menu-seen-section" style={{ height: 48, display: 'flex', alignItems: 'center', paddingInlineStart: 16, gap: 12 }}>
      <VelkIcon icon={read ? seenIcon : notSeenIcon} size={18} color={read ? colors.primary : velkColors.mutedText} />
      <span style={{ ...textStyles.bodyMedium, fontWeight: 600, color: colour }}>{read ? tr('دیده شد') : tr('هنوز دیده نشده')}</span>
    </div>
  );
}

function Viewers({ chatId, messageId, onTap }: { chatId: string; messageId: string; onTap?: () => void }) {
  const { textStyles, colors, velkColors } = useThemeContext();
  const viewers = useMessageViewers(chatId, messageId);
  const loading = viewers.kind === 'loading';
  // Loading and failure both become an empty list here, and the tap rule at the end relies on
  // that.
  const list = viewers.kind === 'data' ? viewers.value : NO_VIEWERS;
  const small = { ...textStyles.bodySmall, color: velkColors.mutedText };
  // Built once and placed in either wrapper below. The fixed height of 92, and of 30 for the lower
  // row, keeps the menu still while the spinner gives way to avatars or text.
  const body = (
    <div style={{ height: 92, boxSizing: 'border-box', padding: '0 16px', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', width: '100%' }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <VelkIcon icon={seenIcon} size={18} color={colors.primary} />
        <span data-testid="seen-heading" style={{ ...textStyles.bodyMedium, fontWeight: 600 }}>
          {heading(viewers, loading)}
        </span>
      </span>
      <span style={{ height: 30, marginTop: 8, display: 'flex', alignItems: 'center', gap: 8, width: '100%', minWidth: 0 }}>
        {loading ? (
          <CircularProgress data-testid="seen-loading" size={16} thickness={5} />
        ) : list.length === 0 ? (
          <span data-testid="seen-none" style={small}>
            {tr('هنوز کسی این پیام را ندیده است')}
          </span>
        ) : (
          <>
            <AvatarStack viewers={list} />
            <span data-testid="seen-names" dir={AppLang.direction} style={{ ...small, ...oneLine }}>
              {viewerNames(list)}
            </span>
          </>
        )}
      </span>
    </div>
  );
  // A tap leads somewhere only when there are viewers to list. The empty list also covers loading
  // and failure, so in those states the handler is ignored and no button is announced.
  if (list.length === 0 || onTap === undefined) {
    return <div data-testid="menu-seen-section">{body}</div>;
  }
  // The block display and start alignment undo the centred inline layout a ButtonBase has by
  // default.
  return (
    <ButtonBase data-testid="menu-seen-section" onClick={onTap} style={{ display: 'block', width: '100%', textAlign: 'start' }}>
      {body}
    </ButtonBase>
  );
}

/**
 * The two forms are told apart by the presence of `read`, so the viewers form must not carry that
 * key.
 */
export type MessageSeenSectionProps =
  | { readonly messageId: string; readonly read: boolean }
  | { readonly chatId: string; readonly messageId: string; readonly onTap?: () => void };

/** Who has seen a message, in the menu: whether the peer read it, or the group members who viewed it. */
export function MessageSeenSection(props: MessageSeenSectionProps) {
  // Tests for the key, not its value: `read: false` has to land here too. Choosing between two
  // components also means the viewers hook does not run for the read form.
  if ('read' in props) return <ReadState read={props.read} />;
  return <Viewers chatId={props.chatId} messageId={props.messageId} onTap={props.onTap} />;
}

/** The text of a failed load: the server's own, a failure's, else a general one. */
export function viewersFailureText(error: unknown): string {
  // The checks go from specific to general. An error of another kind, such as a plain Error, has
  // its message withheld, because that text was not written for the user.
  if (error instanceof ApiException) return error.message;
  if (error instanceof Failure) return error.message;
  return tr('بارگذاری نشد');
}

/**
 * One row of the sheet. The name takes its direction from its own letters, and a long one can
 * shrink because the columns around it have a minimum width of 0. Without a read time the second
 * line is left out and the row keeps its minimum height of 64.
 */
function ViewerTile({ viewer }: { viewer: MessageViewer }) {
  const { textStyles, velkColors } = useThemeContext();
  return (
    <li data-testid="seen-by-row" style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 64, padding: '0 16px' }}>
      <ViewerAvatar viewer={viewer} size={42} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <span data-testid="seen-by-name" dir="auto" style={{ ...textStyles.bodyLarge, fontWeight: 600, ...oneLine }}>
            {viewer.name}
          </span>
          {viewer.isVerified && <VerifiedBadge size={15} />}
        </span>
        {viewer.readAt !== undefined && <span style={{ ...textStyles.bodySmall, color: velkColors.mutedText }}>{toPersianDigits(ChatTimeFormat.lastSeen(viewer.readAt))}</span>}
      </span>
      <VelkIcon icon={seenIcon} size={18} color={velkColors.mutedText} />
    </li>
  );
}

/**
 * The sheet's body. The three kinds of answer exclude each other, and data splits further into
 * empty and filled, so one block shows under the title at a time. The title has a number just for
 * data; after a failure it stays bare instead of claiming 0.
 */
function SeenBySheet({ chatId, messageId }: { chatId: string; messageId: string }) {
  const { textStyles, colors, velkColors } = useThemeContext();
  const viewers = useMessageViewers(chatId, messageId);
  const centred = { padding: 32, textAlign: 'center' as const, ...textStyles.bodyMedium };
  // The height limit and the minimum of 0 on both this column and the list let the list scroll by
  // itself while the title stays in place.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '70vh', minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px 12px' }}>
        <VelkIcon icon={seenIcon} size={20} color={colors.primary} />
        <h2 data-testid="seen-by-title" style={{ ...textStyles.titleMedium, fontWeight: 700, margin: 0 }}>
          {viewers.kind === 'data' ? trf('دیده‌شده توسط {0} نفر', [count(viewers.value.length)]) : tr('دیده‌شده توسط')}
        </h2>
      </div>
      {viewers.kind === 'loading' && (
        <div style={{ padding: 32, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress data-testid="seen-by-loading" aria-label={tr('دیده‌شده توسط')} />
        </div>
      )}
      {viewers.kind === 'error' && (
        <div data-testid="seen-by-error" style={centred}>
          {viewersFailureText(viewers.error)}
        </div>
      )}
      {viewers.kind === 'data' && viewers.value.length === 0 && (
        <div data-testid="seen-by-empty" style={{ ...centred, color: velkColors.mutedText }}>
          {tr('هنوز کسی این پیام را ندیده است')}
        </div>
      )}
      {viewers.kind === 'data' && viewers.value.length > 0 && (
        <ul data-testid="seen-by-list" style={{ listStyle: 'none', margin: 0, padding: '0 0 24px', overflowY: 'auto', minHeight: 0, flex: '0 1 auto' }}>
          {viewers.value.map((viewer, i) => (
            <ViewerTile key={`${viewer.userId}-${i}`} viewer={viewer} />
          ))}
        </ul>
      )}
    </div>
  );
}

/** Everyone who has viewed a message; ends when the sheet is closed. */
export async function showSeenBySheet(dialogs: DialogController, chatId: string, messageId: string): Promise<void> {
  // The sheet returns no value, hence `never`; awaiting it tells the caller when it has closed.
  // The ids are captured here, so an open sheet stays with the message it was opened for.
  await showBottomSheet<never>(dialogs, { testId: 'seen-by-sheet', label: tr('دیده‌شده توسط') }, () => <SeenBySheet chatId={chatId} messageId={messageId} />);
}
