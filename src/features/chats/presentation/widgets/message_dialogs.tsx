/*
 * Asks the user to confirm a deletion or to edit a message, each as a promise that settles after
 * the dialog has closed. `ask` ties a browser history entry to the dialog, `useAnswer` holds the
 * open flag and the pending answer, and `DialogFrame` turns every kind of dismissal into the same
 * closing. The exit callback then passes on the answer, or undefined when none was given, and the
 * history entry is settled last.
 */
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr, trf } from '../../../../core/l10n/tr';
import { destructiveRed } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import type { DialogController } from '../../../../shared/widgets/dialog_host';
import { BackSignal, HistoryEntry } from '../../../../shared/widgets/history_entry';
import type { Message } from '../../domain/entities/message';
import { MessageEntity } from '../../domain/entities/message_entity';
import type { DeleteAnswer, EditAnswer } from '../state/message_action_dispatcher';

/**
 * `open`, `backs`, `onDismiss` and `onDone` come as a set from `useAnswer`, and each dialog
 * spreads them in; the rest is its own content.
 */
interface DialogFrameProps {
  /**
   * Called when the closing motion has ended, not when a button is pressed.
   */
  readonly onDone: () => void;
  readonly backs: BackSignal;
  readonly open: boolean;
  readonly onDismiss: () => void;
  readonly testId: string;
  readonly title: ReactNode;
  readonly children: ReactNode;
  readonly actions: ReactNode;
}

/** A dialog that ends after its closing motion; a tap outside, Escape and the browser's back dismiss it. */
function DialogFrame({ onDone, backs, open, onDismiss, testId, title, children, actions }: DialogFrameProps) {
  const titleId = useId();
  // The value returned by `listen` serves as the effect's cleanup. `useAnswer` makes a new
  // `dismiss` on each render, so the listener is replaced whenever the dialog renders again.
  useEffect(() => backs.listen(onDismiss), [backs, onDismiss]);
  return (
    <Dialog open={open} onClose={onDismiss} aria-labelledby={titleId} fullWidth maxWidth="xs" slotProps={{ transition: { onExited: onDone }, paper: { 'data-testid': testId } as object }}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}

/** The answer held until the dialog has closed; none until one is given. */
function useAnswer<T>(done: (answer?: T) => void, backs: BackSignal) {
  const [open, setOpen] = useState(true);
  // The value is wrapped in an object so that the state setter stores it as it is; React would
  // call a bare function as an updater.
  const [answer, setAnswer] = useState<{ value: T }>();
  // Leaves the answer alone, so a dismissal that arrives during the closing motion doesn't erase
  // one already given.
  const dismiss = () => setOpen(false);
  return {
    give: (value: T) => {
      setAnswer({ value });
      setOpen(false);
    },
    dismiss,
    frame: { open, backs, onDismiss: dismiss, onDone: () => done(answer?.value) },
  };
}

/**
 * Joins the browser's back to a dialog: the history entry fires the signal, the frame listens to
 * it and closes, and the promise then settles as for a cancel.
 */
function ask<T>(dialogs: DialogController, build: (done: (answer?: T) => void, backs: BackSignal) => ReactNode): Promise<T | undefined> {
  const backs = new BackSignal();
  const entry = HistoryEntry.open(() => backs.fire());
  // `finally` passes the answer through unchanged and settles the entry on success and failure
  // alike, whichever way the dialog was closed.
  return dialogs.show<T>((done) => build(done, backs)).finally(() => entry.settle());
}

interface DeleteProps {
  /**
   * When false, the checkbox is not drawn and the answer's `forEveryone` is forced to false.
   */
  readonly canDeleteForEveryone: boolean;
  /**
   * Exactly 1 selects the singular title and question. Other counts use the plural question and
   * put the number into the title in Persian digits, so 3 appears as ۳.
   */
  readonly count: number;
  /**
   * Undefined selects the general "for everyone" label. A given name is set between U+2068 and
   * U+2069, which keep a left-to-right name from disturbing the order of the right-to-left label
   * around it.
   */
  readonly peerName: string | undefined;
}

function DeleteDialog({ canDeleteForEveryone, count, peerName, done, backs }: DeleteProps & { done: (answer?: DeleteAnswer) => void; backs: BackSignal }) {
  const { give, dismiss, frame } = useAnswer(done, backs);
  // Starts unticked, so deleting for everyone takes a deliberate tick.
  const [forEveryone, setForEveryone] = useState(false);
  return (
    <DialogFrame
      {...frame}
      testId="delete-messages-dialog"
      title={count === 1 ? tr('حذف پیام') : trf('حذف {0} پیام', [toPersianDigits(String(count))])}
      actions={
        <>
          <Button data-testid="delete-cancel" onClick={dismiss}>
            {AppStrings.cancelAction}
          </Button>
          <Button data-testid="delete-confirm" onClick={() => give({ forEveryone: canDeleteForEveryone && forEveryone })} style={{ color: destructiveRed }}>
            {tr('حذف')}
          </Button>
        </>
      }
    >
      <DialogContentText>{count === 1 ? tr('این پیام حذف شود؟') : tr('این پیام‌ها حذف شوند؟')}</DialogContentText>
      {canDeleteForEveryone && (
        <FormControlLabel
          style={{ marginTop: 8, marginInline: 0 }}
          control={
            <Checkbox
              slotProps={{ input: { 'data-testid': 'delete-for-everyone' } as object }}
              checked={forEveryone}
              onChange={(event) => setForEveryone(event.target.checked)}
              style={{ padding: 0, marginInlineEnd: 8, color: forEveryone ? destructiveRed : undefined }}
            />
          }
          label={peerName !== undefined ? trf('حذف برای {0} هم', [`\u2068${peerName}\u2069`]) : tr('حذف برای همه')}
        />
      )}
    </DialogFrame>
  );
}

/** Asks before messages are deleted, and whether for everyone where that is allowed; none when cancelled. */
export function showDeleteMessagesDialog(dialogs: DialogController, props: DeleteProps): Promise<DeleteAnswer | undefined> {
  return ask<DeleteAnswer>(dialogs, (done, backs) => <DeleteDialog {...props} done={done} backs={backs} />);
}

/** The entities that still lie inside the text, cut at its end. */
function fitted(entities: readonly MessageEntity[], text: string): readonly MessageEntity[] {
  // Only the text's length is consulted. With a length of 2, a range 0 to 4 becomes 0 to 2, and
  // one starting at 5 is dropped.
  return entities.flatMap((e) => {
    // An entity that starts exactly at the end is dropped too, since cutting it would leave an
    // empty range.
    if (e.offset >= text.length) return [];
    // Entities that fit are passed on as the same objects. A cut one is built anew, leaving the
    // message's own entity untouched and carrying its `url` over.
    return e.end <= text.length ? [e] : [new MessageEntity(e.type, e.offset, text.length, e.url)];
  });
}

function EditDialog({ message, done, backs }: { message: Message; done: (answer?: EditAnswer) => void; backs: BackSignal }) {
  const { give, dismiss, frame } = useAnswer(done, backs);
  const [text, setText] = useState(message.content);
  // An unchanged text returns the message's own entity array, which the tests check by identity. A
  // changed one is given as typed, without trimming, with its entities fitted to the new length.
  const save = () => give(text === message.content ? { text, entities: message.entities } : { text, entities: fitted(message.entities, text) });
  return (
    <DialogFrame
      {...frame}
      testId="edit-message-dialog"
      title={tr('ویرایش پیام')}
      actions={
        <>
          <Button data-testid="edit-cancel" onClick={dismiss}>
            {AppStrings.cancelAction}
          </Button>
          <Button data-testid="edit-save" variant="contained" onClick={save}>
            {tr('ذخیره')}
          </Button>
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        multiline
        minRows={1}
        maxRows={6}
        variant="standard"
        placeholder={tr('پیام')}
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'edit-message-field', 'aria-label': tr('پیام'), dir: 'auto' } }}
      />
    </DialogFrame>
  );
}

/** Asks for a message's new text; an unchanged text comes back with its entities, cancel gives none. */
export function showEditMessageDialog(dialogs: DialogController, message: Message): Promise<EditAnswer | undefined> {
  return ask<EditAnswer>(dialogs, (done, backs) => <EditDialog message={message} done={done} backs={backs} />);
}
