/*
 * Shows a chat's invite link in a bottom sheet where it can be copied, shared or replaced.
 * `showInviteLinkSheet` opens it, and `InviteLinkSheet` holds the current link and a busy mark.
 * Copy and share go to the platform's actions with that link; revoking first asks, then awaits the
 * caller's `revoke` and takes its answer as the new link. Because each of these waits, results are
 * dropped once the sheet has gone, which the `shown` ref tells.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import { Failure } from '../../../../core/errors/failure';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr, trf } from '../../../../core/l10n/tr';
import { externalActionsProvider } from '../../../../core/platform/platform_providers';
import { destructiveRed, withOpacity, type CssColor } from '../../../../core/theme/color';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import { ConfirmDialog } from '../../../../shared/widgets/feedback/confirm_dialog';
import { useDialogs, type DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';

const copyGlyph = IconData.lucide(0xe09e);
const shareGlyph = IconData.lucide(0xe156);
const revokeGlyph = IconData.lucide(0xe145);

export interface InviteLinkSheetProps {
  readonly chat: Chat;
  /**
   * Just the starting value: the sheet copies it into its state on mount and does not follow later
   * changes of this prop.
   */
  readonly link: string;
  /** Makes a new link in place of the old; fails by throwing a `Failure`. */
  readonly revoke: () => Promise<string>;
}

interface SheetRowProps {
  readonly icon: React.ReactNode;
  readonly title: string;
  readonly onTap: () => void;
  readonly testId: string;
  /**
   * Tints the title alone. The icon arrives as a finished node, so the caller must give it the
   * matching colour.
   */
  readonly color?: CssColor;
  readonly disabled?: boolean;
}

function SheetRow({ icon, title, onTap, testId, color, disabled = false }: SheetRowProps) {
  const { textStyles, colors } = useThemeContext();
  return (
    <ButtonBase
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', minHeight: 52, gap: '16px', paddingInline: '16px', justifyContent: 'flex-start', textAlign: 'start', borderRadius: '12px' }}
    >
      <span style={{ width: 24, height: 24, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>{icon}</span>
      <span style={{ ...textStyles.titleMedium, fontWeight: 500, color: color ?? colors.onSurface }}>{title}</span>
    </ButtonBase>
  );
}

/** The invite link of a group or channel with copy, share and revoke; it keeps the newest link it has seen. */
export function InviteLinkSheet({ chat, link: given, revoke }: InviteLinkSheetProps) {
  const scope = useScope();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  const { textStyles, velkColors, colors } = useThemeContext();
  // Copy and share read this rather than the prop, so after a revoke they hand out the new link.
  const [link, setLink] = useState(given);
  const [busy, setBusy] = useState(false);
  // A ref rather than state, because the async functions below must see its present value after a
  // wait, not the one from the render they started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, although it starts true: React's strict mode runs the cleanup and then
    // the effect once more in development, and without this line the ref would stay false and
    // silence the sheet.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const toast = (text: string) => {
    // An action may finish after the sheet was closed; its message is then dropped.
    if (!shown.current) return;
    snackBar.hideCurrent();
    snackBar.show(text);
  };
  const actions = () => scope.read(externalActionsProvider);

  const copy = async () => {
    // Awaited first, so the user is told of a copy that has really been made.
    await actions().copy(link);
    toast(AppStrings.copiedToast);
  };

  const share = async () => {
    // Without a share sheet the link goes to the clipboard, which the user is told.
    if ((await actions().share(link)) === 'copied') toast(AppStrings.copiedToast);
  };

  // Asks, then replaces the link. The old one stays on show until the new one has arrived, so a
  // refusal leaves the sheet as it was.
  const revokeLink = async () => {
    // Just a channel gets its own word; any other chat type is called a group.
    const word = chat.type === ChatType.channel ? tr('کانال') : tr('گروه');
    const yes = await ConfirmDialog.show(dialogs, {
      title: tr('باطل کردن لینک'),
      body: trf('لینک فعلی دیگر کار نمی‌کند و لینک تازه‌ای برای {0} ساخته می‌شود.', [word]),
      action: tr('باطل کردن'),
      actionColor: (c) => readableOn(destructiveRed, c.surface),
      ids: { dialog: 'invite-revoke-dialog', cancel: 'invite-revoke-cancel', confirm: 'invite-revoke-confirm' },
    });
    // The sheet may have gone while the question was open, so an accepted answer alone is not
    // enough to go on.
    if (!yes || !shown.current) return;
    // Disables the revoke row and swaps its icon for the spinner, so a second tap can't start
    // another request during the first.
    setBusy(true);
    try {
      const fresh = await revoke();
      // The new link exists by now, but there is no sheet left to show it. Returning here still
      // passes through `finally`.
      if (!shown.current) return;
      setLink(fresh);
      toast(tr('لینک تازه ساخته شد'));
    } catch (error) {
      // Just a `Failure` has a message meant for the user; anything else is thrown on.
      if (!(error instanceof Failure)) throw error;
      toast(error.message);
    } finally {
      // Runs after success and failure alike, otherwise the row would stay disabled.
      if (shown.current) setBusy(false);
    }
  };

  const red = readableOn(destructiveRed, colors.surface);
  // The link is set left to right because an address would be reordered in a right-to-left page,
  // and it may break anywhere so that a long one stays inside its box. The note under it goes by
  // the username alone: without one the chat is described as private and not found by search.
  return (
    <div style={{ padding: '0 16px 12px' }}>
      <h2 style={{ ...textStyles.titleMedium, textAlign: 'center', margin: '4px 0 12px' }}>{tr('لینک دعوت')}</h2>
      <div
        dir="ltr"
        data-testid="invite-link-value"
        style={{
          ...textStyles.bodyLarge,
          textAlign: 'center',
          userSelect: 'text',
          overflowWrap: 'anywhere',
          padding: 12,
          borderRadius: 12,
          background: withOpacity(velkColors.border, 0.3),
        }}
      >
        {link}
      </div>
      <p style={{ ...textStyles.bodySmall, color: readableOn(velkColors.mutedText, colors.surface), textAlign: 'center', margin: '8px 0' }}>
        {chat.username === undefined
          ? tr('هر کسی این لینک را داشته باشد می‌تواند عضو شود. این گفتگو خصوصی است و در جستجو دیده نمی‌شود.')
          : tr('هر کسی این لینک را داشته باشد می‌تواند عضو شود.')}
      </p>
      <SheetRow testId="invite-copy" icon={<VelkIcon icon={copyGlyph} size={22} color={colors.onSurface} />} title={tr('کپی لینک')} onTap={() => void copy()} />
      <SheetRow testId="invite-share" icon={<VelkIcon icon={shareGlyph} size={22} color={colors.onSurface} />} title={tr('اشتراک‌گذاری لینک')} onTap={() => void share()} />
      <SheetRow
        testId="invite-revoke"
        disabled={busy}
        color={red}
        icon={busy ? <CircularProgress data-testid="invite-revoke-busy" size={22} thickness={3} sx={{ color: red }} aria-label={tr('در حال ساخت لینک')} /> : <VelkIcon icon={revokeGlyph} size={22} color={red} />}
        title={tr('باطل کردن و ساخت لینک تازه')}
        onTap={() => void revokeLink()}
      />
    </div>
  );
}

/** Shows the sheet from the bottom; it ends when the user closes it. */
export function showInviteLinkSheet(dialogs: DialogController, props: InviteLinkSheetProps): Promise<void> {
  // Typed `never` since no row of this sheet ends it with a result; the last step turns its
  // outcome into plain `void`.
  return showBottomSheet<never>(dialogs, { testId: 'invite-link-sheet', label: tr('لینک دعوت') }, () => <InviteLinkSheet {...props} />).then(() => undefined);
}
