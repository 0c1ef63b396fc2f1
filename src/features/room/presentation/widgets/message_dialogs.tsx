/*
 * Shows the dialogs that belong to a message and turns each into a promise of the user's answer.
 * For all but the forward sheet, `ask` opens a history entry and mounts the dialog; the dialog
 * takes its state from `useAnswer` and draws itself in `DialogFrame`. An answer is stored first
 * and the dialog told to close; only when the closing transition has ended does `onDone` pass the
 * stored answer on, which settles the promise and then the history entry. Closing without an
 * answer takes the same path and gives undefined. The forward sheet leaves all this to
 * `showBottomSheet`.
 */
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { isolateAgainst } from '../../../../core/l10n/bidi_text';
import { tr, trf, trn } from '../../../../core/l10n/tr';
import { AppTypography } from '../../../../core/theme/app_typography';
import { destructiveRed } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { ChatTimeFormat } from '../../../../core/utils/chat_time_format';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { showBottomSheet } from '../../../../shared/widgets/feedback/bottom_sheet';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { BackSignal, HistoryEntry } from '../../../../shared/widgets/navigation/history_entry';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { Message } from '../../../chats/domain/entities/message/message';
import type { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import type { MessageReaction } from '../../../chats/domain/entities/message/message_reaction';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import type { DeleteAnswer, EditAnswer, NameOf } from '../state/message_action_dispatcher';
import { oneLine } from '../../../message/presentation/widgets/bubble_text';
import { ChatAvatar } from '../../../chat_list/presentation/widgets/chat_avatar';
import { FormattingTextController } from '../../../rich_text/presentation/widgets/formatting_text_controller';
import { FormattingTextField } from '../../../rich_text/presentation/widgets/formatting_text_field';

/**
 * `onDismiss` and `onDone` mark the two ends of closing: the first asks for it and should set
 * `open` to false, the second runs when the transition is over. Calling `onDone` early would hand
 * over the answer while the dialog is still on screen.
 */
interface DialogFrameProps {
  readonly onDone: () => void;
  readonly backs: BackSignal;
  readonly open: boolean;
  readonly onDismiss: () => void;
  readonly testId: string;
  readonly title: ReactNode;
  readonly children: ReactNode;
  readonly actions: ReactNode;
  readonly contentStyle?: CSSProperties;
}

/** A dialog that ends after its closing motion; a tap outside, Escape and the browser's back dismiss it. */
function DialogFrame({ onDone, backs, open, onDismiss, testId, title, children, actions, contentStyle }: DialogFrameProps) {
  // Ties the title to the dialog's `aria-labelledby`; `useId` keeps the id unique even if two
  // dialogs are mounted at once.
  const titleId = useId();
  // `useAnswer` makes a new `onDismiss` on every render, so this effect subscribes again each
  // time; the function `listen` returns is the cleanup that drops the previous listener.
  useEffect(() => backs.listen(onDismiss), [backs, onDismiss]);
  return (
    <Dialog open={open} onClose={onDismiss} aria-labelledby={titleId} fullWidth maxWidth="xs" slotProps={{ transition: { onExited: onDone }, paper: { 'data-testid': testId } as object }}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent style={contentStyle}>{children}</DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}

/** The answer held until the dialog has closed; none until one is given. */
function useAnswer<T>(done: (answer?: T) => void, backs: BackSignal) {
  // Starts open, so mounting the component is what shows the dialog.
  const [open, setOpen] = useState(true);
  // Undefined means that nothing was answered. The value is wrapped in an object, so the state
  // setter would not call it as an updater if it were itself a function.
  const [answer, setAnswer] = useState<{ value: T }>();
  // Leaves `answer` alone: a dismissal that comes while the dialog is already closing after `give`
  // doesn't take the answer back.
  const dismiss = () => setOpen(false);
  return {
    // Both updates land in one render, so the `onDone` that the frame holds when the transition
    // ends already sees the answer. `done` is not called here, because that would skip the closing
    // motion.
    give: (value: T) => {
      setAnswer({ value });
      setOpen(false);
    },
    dismiss,
    frame: { open, backs, onDismiss: dismiss, onDone: () => done(answer?.value) },
  };
}

/**
 * Puts a dialog on the host with a history entry behind it. The browser's back runs the entry's
 * callback, which fires `backs`, and the listener in `DialogFrame` dismisses the dialog as a tap
 * outside would. `finally` settles the entry whether the promise resolves or rejects, and passes
 * the answer through unchanged.
 */
function ask<T>(dialogs: DialogController, build: (done: (answer?: T) => void, backs: BackSignal) => ReactNode): Promise<T | undefined> {
  const backs = new BackSignal();
  const entry = HistoryEntry.open(() => backs.fire());
  return dialogs.show<T>((done) => build(done, backs)).finally(() => entry.settle());
}

/**
 * `count` decides between the singular and plural wording, and `peerName` only the checkbox label:
 * with a name it mentions that person, without one it speaks of everyone. Neither matters to the
 * answer.
 */
interface DeleteProps {
  readonly canDeleteForEveryone: boolean;
  readonly count: number;
  readonly peerName: string | undefined;
}

function DeleteDialog({ canDeleteForEveryone, count, peerName, done, backs }: DeleteProps & { done: (answer?: DeleteAnswer) => void; backs: BackSignal }) {
  const { give, dismiss, frame } = useAnswer(done, backs);
  // Unticked at first, so deleting for everyone takes a deliberate step. Confirming combines the
  // tick with `canDeleteForEveryone`, so the answer is false whenever the right is missing,
  // whatever this state holds.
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
          label={peerName !== undefined ? trf('حذف برای {0} هم', [peerName]) : tr('حذف برای همه')}
        />
      )}
    </DialogFrame>
  );
}

/** Asks before messages are deleted, and whether for everyone where that is allowed; none when cancelled. */
export function showDeleteMessagesDialog(dialogs: DialogController, props: DeleteProps): Promise<DeleteAnswer | undefined> {
  return ask<DeleteAnswer>(dialogs, (done, backs) => <DeleteDialog {...props} done={done} backs={backs} />);
}

/**
 * Compares position by position, so the same ranges in another order count as different. The
 * length test comes first, which guarantees that `b[i]` exists: one bold range against that range
 * plus a link stops there.
 */
const sameEntities = (a: readonly MessageEntity[], b: readonly MessageEntity[]) =>
  a.length === b.length && a.every((e, i) => e.type === b[i].type && e.offset === b[i].offset && e.end === b[i].end && e.url === b[i].url);

function EditDialog({ message, done, backs }: { message: Message; done: (answer?: EditAnswer) => void; backs: BackSignal }) {
  const { give, dismiss, frame } = useAnswer(done, backs);
  const { textStyles, colors } = useThemeContext();
  // The initialiser runs once, so the controller and the text typed so far outlive re-renders; a
  // `message` prop that changed later would not reset the field.
  const [controller] = useState(() => new FormattingTextController({ text: message.content, entities: message.entities }));
  const save = () => {
    // Read at the moment of saving: the edited text lives in the controller and not in React
    // state, so nothing here follows it while the user types.
    const { text, entities } = controller;
    // Nothing changed: the message's own text and ranges go back as they were.
    give(text === message.content && sameEntities(entities, message.entities) ? { text: message.content, entities: message.entities } : { text, entities });
  };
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
      <FormattingTextField
        controller={controller}
        testId="edit-message-field"
        ariaLabel={tr('پیام')}
        placeholder={tr('پیام')}
        autoFocus
        maxHeight={`${6 * 1.5}em`}
        style={{ ...textStyles.bodyLarge, color: colors.onSurface, borderBottom: `1px solid ${colors.onSurface}40`, padding: '4px 0' }}
      />
    </DialogFrame>
  );
}

/** Asks for a message's new text; an unchanged text comes back with its entities, cancel gives none. */
export function showEditMessageDialog(dialogs: DialogController, message: Message): Promise<EditAnswer | undefined> {
  return ask<EditAnswer>(dialogs, (done, backs) => <EditDialog message={message} done={done} backs={backs} />);
}

/** Closes with nothing; the information and reactors dialogs only show. */
function CloseButton({ dismiss }: { dismiss: () => void }) {
  return (
    <Button data-testid="dialog-close" onClick={dismiss}>
      {tr('بستن')}
    </Button>
  );
}

/** The first five reactors by name, and how many more there are. */
export function reactorNames(reaction: MessageReaction, nameOf: NameOf): string {
  // Each name isolated, so a Latin one can't carry the commas of its neighbours along.
  const names = reaction.userIds
    .slice(0, 5)
    .map((id) => isolateAgainst(nameOf(id), AppLang.direction))
    .join(tr('، '));
  // Zero or negative when five or fewer reacted, and then the names stand alone: seven ids give 2,
  // five give 0, three give -2.
  const rest = reaction.userIds.length - 5;
  // The number itself goes in for the choice of the plural form; the digits shown are passed
  // separately, already converted.
  return rest > 0 ? trn('{0} و {1} نفر دیگر', rest, [names, toPersianDigits(String(rest))]) : names;
}

/**
 * The default branch words every status without a case of its own as sent, so a newly added status
 * would read that way until it gets its own case.
 */
function statusLabel(status: MessageStatus): string {
  switch (status) {
    case MessageStatus.sending:
      return tr('در حال ارسال');
    case MessageStatus.delivered:
      return tr('تحویل داده شد');
    case MessageStatus.read:
      return tr('خوانده شد');
    case MessageStatus.failed:
      return tr('ارسال نشد');
    default:
      return tr('ارسال شد');
  }
}

/**
 * One line of the information dialog. `key` serves as both the React key and the end of the row's
 * test id, so it has to be unique within the dialog. A row is meant to have an icon or an emoji;
 * if both are set, the emoji is drawn.
 */
interface InfoRowData {
  readonly key: string;
  readonly icon?: IconData;
  readonly emoji?: string;
  readonly label: string;
  readonly value: string;
}

function InfoRow({ row }: { row: InfoRowData }) {
  // The first column keeps its 28 pixels even when a row has neither icon nor emoji, so the labels
  // stay in line.
  const { textStyles, velkColors } = useThemeContext();
  return (
    <div data-testid={`info-${row.key}`} style={{ display: 'flex', alignItems: 'flex-start', padding: '6px 0' }}>
      <span style={{ width: 28, flex: 'none', display: 'flex' }}>
        {row.emoji !== undefined ? <span style={AppTypography.emoji(18, { height: 1.3 })}>{row.emoji}</span> : row.icon && <VelkIcon icon={row.icon} size={18} color={velkColors.mutedText} />}
      </span>
      {/* "label: value" is a line of the interface; names in the value come isolated. */}
      <span dir={AppLang.direction} style={{ ...textStyles.bodyMedium, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <b style={{ fontWeight: 700 }}>{row.label}: </b>
        {row.value}
      </span>
    </div>
  );
}

/**
 * Builds the data apart from the drawing; the order of the pushes is the order on screen. The
 * reactions come back as a list of their own, so the dialog can put its divider between the two,
 * and leave it out when nobody reacted.
 */
function infoRows(isMine: boolean, message: Message, nameOf: NameOf): { rows: InfoRowData[]; reactions: InfoRowData[] } {
  // The sending time is the one row present for any message; the others depend on what the message
  // carries or on whose it is.
  const rows: InfoRowData[] = [{ key: 'sent', icon: IconData.lucide(0xe087), label: tr('ارسال'), value: ChatTimeFormat.dateTime(message.sentAt) }];
  if (message.editedAt !== undefined) rows.push({ key: 'edited', icon: IconData.lucide(0xe1f9), label: tr('ویرایش'), value: ChatTimeFormat.dateTime(message.editedAt) });
  if (isMine) rows.push({ key: 'status', icon: IconData.lucide(0xe38e), label: tr('وضعیت'), value: statusLabel(message.status) });
  // The source's name follows a label in the interface's direction, so it is isolated to keep a
  // name of the other direction from reordering the line.
  if (message.forwardedFrom !== undefined) rows.push({ key: 'forwarded', icon: IconData.lucide(0xe229), label: tr('هدایت شده از'), value: isolateAgainst(message.forwardedFrom, AppLang.direction) });
  // Keyed by position rather than by emoji. The number of reactors takes the place of the label,
  // so seven on one emoji read as the count, a colon and then the names.
  const reactions = message.reactions.map((r, i) => ({
    key: `reaction-${i}`,
    emoji: r.emoji,
    label: toPersianDigits(String(r.userIds.length)),
    value: reactorNames(r, nameOf),
  }));
  return { rows, reactions };
}

function InfoDialog({ isMine, message, nameOf, done, backs }: { isMine: boolean; message: Message; nameOf: NameOf; done: () => void; backs: BackSignal }) {
  // With `never` as its type there is no value `give` could be called with, so every way of
  // closing ends in undefined.
  const { dismiss, frame } = useAnswer<never>(done, backs);
  const { velkColors } = useThemeContext();
  const { rows, reactions } = infoRows(isMine, message, nameOf);
  return (
    <DialogFrame {...frame} testId="message-info-dialog" title={tr('اطلاعات پیام')} actions={<CloseButton dismiss={dismiss} />}>
      {rows.map((row) => (
        <InfoRow key={row.key} row={row} />
      ))}
      {reactions.length > 0 && <div data-testid="info-divider" style={{ height: 1, margin: '12px 0', background: velkColors.border }} />}
      {reactions.map((row) => (
        <InfoRow key={row.key} row={row} />
      ))}
    </DialogFrame>
  );
}

/** When a message was sent and edited, its status for the user's own, where it came from and who reacted. */
export async function showMessageInfoDialog(dialogs: DialogController, args: { isMine: boolean; message: Message; nameOf: NameOf }): Promise<void> {
  // The wrapper around `done` fits it to a dialog that has no answer. Awaiting without returning
  // makes the result void, and the caller goes on only after the dialog has closed.
  await ask<never>(dialogs, (done, backs) => <InfoDialog {...args} done={() => done()} backs={backs} />);
}

/**
 * Limits the rows only; the title counts all reactors, so sixty users give fifty rows under a
 * title of sixty.
 */
const REACTORS_SHOWN = 50;

function ReactorsDialog({ nameOf, reaction, done, backs }: { nameOf: NameOf; reaction: MessageReaction; done: () => void; backs: BackSignal }) {
  const { dismiss, frame } = useAnswer<never>(done, backs);
  const { textStyles } = useThemeContext();
  return (
    <DialogFrame
      {...frame}
      testId="reactors-dialog"
      title={
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={AppTypography.emoji(24, { height: 1.2 })}>{reaction.emoji}</span>
          {trn('{0} واکنش', reaction.userIds.length, [toPersianDigits(String(reaction.userIds.length))])}
        </span>
      }
      actions={<CloseButton dismiss={dismiss} />}
      contentStyle={{ padding: '8px 0' }}
    >
      <ul data-testid="reactors-list" style={{ listStyle: 'none', margin: 0, padding: 0, maxWidth: 320 }}>
        {reaction.userIds.slice(0, REACTORS_SHOWN).map((id, i) => {
          // Looked up once for each row, since the avatar and the text both need it.
          const name = nameOf(id);
          // The index is part of the key, so an id that occurred twice in the list would still
          // give two distinct keys.
          return (
            <li key={`${id}-${i}`} style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 48, padding: '0 24px' }}>
              <AppAvatar name={name} size={34} />
              <span dir="auto" style={{ ...textStyles.bodyLarge, ...oneLine }}>
                {name}
              </span>
            </li>
          );
        })}
      </ul>
    </DialogFrame>
  );
}

/** Who chose one reaction, the first fifty by name. */
export async function showReactorsDialog(dialogs: DialogController, args: { nameOf: NameOf; reaction: MessageReaction }): Promise<void> {
  await ask<never>(dialogs, (done, backs) => <ReactorsDialog {...args} done={() => done()} backs={backs} />);
}

/**
 * Only draws and reports: a tap passes the whole chat to `choose`, and closing is left to the
 * sheet. Without candidates the heading stays above an empty list.
 */
function ForwardTargets({ candidates, choose }: { candidates: readonly Chat[]; choose: (chat: Chat) => void }) {
  const { textStyles, velkColors } = useThemeContext();
  // Gives undefined for any type but channel and group, and the row then leaves out its second
  // line, so a private chat shows its title alone.
  const kind = (chat: Chat) => (chat.type === ChatType.channel ? tr('کانال') : chat.type === ChatType.group ? tr('گروه') : undefined);
  // The column stops at 70% of the viewport's height. `minHeight: 0` on the list lets it shrink
  // below its content, so the rows scroll while the heading stays in place; without it a long list
  // could push past the limit.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '70vh', minHeight: 0 }}>
      <h2 style={{ ...textStyles.titleMedium, margin: '0 16px 8px' }}>{tr('هدایت به…')}</h2>
      <div data-testid="forward-list" role="list" style={{ overflowY: 'auto', flex: 1, minHeight: 0, paddingBottom: 8 }}>
        {candidates.map((chat) => (
          <ButtonBase
            key={chat.id}
            role="listitem"
            data-testid={`forward-to-${chat.id}`}
            onClick={() => choose(chat)}
            style={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 16, padding: '8px 16px', textAlign: 'start' }}
          >
            <ChatAvatar chat={chat} size={42} />
            <span data-testid="forward-row-text" style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
              <span dir="auto" style={{ ...textStyles.bodyLarge, ...oneLine }}>
                {chat.title}
              </span>
              {kind(chat) !== undefined && <span style={{ ...textStyles.bodySmall, color: velkColors.mutedText }}>{kind(chat)}</span>}
            </span>
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}

/** Which chat to forward to; none when the sheet is dismissed. */
export function showForwardTargetSheet(dialogs: DialogController, candidates: readonly Chat[]): Promise<Chat | undefined> {
  // Does not go through `ask`, so no history entry or back signal is made here. The label is the
  // same text as the visible heading.
  return showBottomSheet<Chat>(dialogs, { testId: 'forward-sheet', label: tr('هدایت به…') }, (choose) => <ForwardTargets candidates={candidates} choose={choose} />);
}
