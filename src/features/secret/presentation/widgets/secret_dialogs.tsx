/*
 * Shows the secret-chat dialogs: a yes-or-no explanation before a chat is started, and the
 * encryption key's fingerprint for comparison with the other device. Both are built on one shared
 * frame that owns the open state and the answer, and that hands its closing function to whatever
 * buttons the caller supplies. A button records its answer and starts the closing transition; when
 * that is over, the answer resolves the promise from the dialog controller.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState, type ReactNode } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr, trf } from '../../../../core/l10n/tr';
import { readableOn, secretGreen } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Chat } from '../../../chats/domain/entities/chat';
import { SecretGlyphs } from '../secret_glyphs';


interface SecretDialogProps {
  /**
   * Marks the dialog's paper and, with "-title" added, becomes the heading's id that
   * aria-labelledby points to.
   */
  readonly testId: string;
  readonly title: string;
  readonly children: ReactNode;
  /** The actions, given the closing function. */
  readonly actions: (end: (yes: boolean) => void) => ReactNode;
  /**
   * Called from the transition's exit, so the caller goes on only after the dialog has left the
   * screen.
   */
  readonly onDone: (yes: boolean) => void;
}

/** An alert dialog under the green secret-chat mark; it answers once its closing transition is over. */
function SecretDialog({ testId, title, children, actions, onDone }: SecretDialogProps) {
  const { colors } = useThemeContext();
  const [open, setOpen] = useState(true);
  // Starts as false, so no answer other than an explicit yes can come out as true.
  const [answer, setAnswer] = useState(false);
  // The answer and the closing are set together, so by the time the exit handler runs it sees the
  // new answer. Dismissing the dialog through onClose goes the same way with false.
  const end = (yes: boolean) => {
    setAnswer(yes);
    setOpen(false);
  };
  return (
    <Dialog
      open={open}
      onClose={() => end(false)}
      aria-labelledby={`${testId}-title`}
      slotProps={{ transition: { onExited: () => onDone(answer) }, paper: { 'data-testid': testId } as object }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 20 }}>
        <VelkIcon icon={SecretGlyphs.secret} size={32} color={readableOn(secretGreen, colors.surface, 3)} />
      </div>
      <DialogTitle id={`${testId}-title`} sx={{ textAlign: 'center', paddingTop: 1 }}>
        {title}
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>{actions(end)}</DialogActions>
    </Dialog>
  );
}

/** What a secret chat is, before one is started with the chat's person; true to start. */
export async function confirmStartSecret(dialogs: DialogController, chat: Chat): Promise<boolean> {
  const answer = await dialogs.show<boolean>((close) => (
    <SecretDialog
      testId="secret-start-dialog"
      title={tr('گفتگوی محرمانه')}
      onDone={close}
      actions={(end) => (
        <>
          <Button data-testid="secret-start-cancel" onClick={() => end(false)}>
            {AppStrings.cancelAction}
          </Button>
          <Button data-testid="secret-start-confirm" variant="contained" disableElevation onClick={() => end(true)}>
            {tr('شروع')}
          </Button>
        </>
      )}
    >
      <StartText chat={chat} />
    </SecretDialog>
  ));
  // The strict comparison turns an undefined result into false, so a chat is started only on an
  // explicit confirmation.
  return answer === true;
}

/**
 * The text is one translated string with bullet lines; pre-line keeps its line breaks, which would
 * otherwise collapse into spaces.
 */
function StartText({ chat }: { chat: Chat }) {
  const { textStyles, colors } = useThemeContext();
  return (
    <p style={{ ...textStyles.bodyMedium, color: colors.onSurface, whiteSpace: 'pre-line', margin: 0 }}>
      {trf(
        'گفتگوی محرمانه با {0}:\n\n• رمزنگاری سرتاسری؛ فقط شما دو نفر پیام‌ها را می‌خوانید.\n• فقط روی همین دستگاه‌ها؛ روی سرور ذخیره نمی‌شود.\n• امکان حذف خودکار پیام‌ها و کل گفتگو.\n• هدایت، کپی و ذخیره ممکن نیست.',
        [chat.title],
      )}
    </p>
  );
}

/** The key's fingerprint to compare with the other device, or the note that it comes with acceptance. */
export async function showKeyDialog(dialogs: DialogController, chat: Chat): Promise<void> {
  // The boolean has no meaning here and is dropped; awaiting it only tells the caller that the
  // dialog has closed.
  await dialogs.show<boolean>((close) => (
    <SecretDialog
      testId="secret-key-dialog"
      title={tr('کلید رمزنگاری')}
      onDone={close}
      actions={(end) => (
        <Button data-testid="secret-key-close" onClick={() => end(false)}>
          {tr('بستن')}
        </Button>
      )}
    >
      <KeyText chat={chat} />
    </SecretDialog>
  ));
}

function KeyText({ chat }: { chat: Chat }) {
  const { textStyles, colors } = useThemeContext();
  const fingerprint = chat.secret?.fingerprint;
  // Shared by the waiting note and the closing sentence; "as const" keeps the literal type that
  // the style's textAlign requires.
  const body = { ...textStyles.bodyMedium, color: colors.onSurface, margin: 0, textAlign: 'center' as const };
  // Without a fingerprint there is nothing to compare, so the note replaces the whole key block.
  if (fingerprint === undefined) return <p style={body}>{tr('کلید پس از پذیرفتن گفتگو ساخته می‌شود.')}</p>;
  // The first line holds the symbols, drawn in the emoji font, and the remaining lines stay
  // monospaced. "A\nB\nC" splits into "A" and ["B", "C"]; each group gets its line break back
  // below, and whiteSpace "pre" makes it visible. A fingerprint of a single line leaves groups
  // empty and adds nothing.
  const [symbols, ...groups] = fingerprint.split('\n');
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="secret-fingerprint"
        dir="ltr"
        style={{
          fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace',
          fontSize: 16,
          lineHeight: 1.6,
          textAlign: 'center',
          whiteSpace: 'pre',
          userSelect: 'text',
          WebkitUserSelect: 'text',
          color: colors.onSurface,
        }}
      >
        <span style={{ fontFamily: 'VelkEmoji' }}>{symbols}</span>
        {groups.map((line) => `\n${line}`).join('')}
      </div>
      <div style={{ height: 16 }} />
      <p style={body}>{trf('اگر این کلید روی دستگاه {0} هم دقیقاً همین باشد، گفتگو به‌طور کامل رمزنگاری سرتاسری شده است.', [chat.title])}</p>
    </div>
  );
}
