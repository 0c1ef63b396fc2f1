/*
 * Draws a poll inside a message bubble and carries the user's vote, retraction, closing and voter
 * lookup to the poll service. The poll is read from the message on every render, and local state
 * holds just the ticked options and a busy flag. While results are hidden, the options are
 * buttons: a tap votes at once in a single-choice poll, but only ticks a box in a multiple-choice
 * one, where a footer button sends the set. Once results show, the same options become rows with a
 * percentage, a bar and a mark. Service errors end up as a snack bar text.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import { useState, type MouseEvent } from 'react';
import { currentUserIdProvider } from '../../../../app/di/repository_providers';
import { useRead } from '../../../../app/di/scope_context';
import { tr, trn } from '../../../../core/l10n/tr';
import { AppColors } from '../../../../core/theme/app_colors';
import { readableOn, withOpacity, type CssColor } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { ConfirmDialog } from '../../../../shared/widgets/feedback/confirm_dialog';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Message } from '../../../chats/domain/entities/message/message';
import type { MessagePoll } from '../../../chats/domain/entities/message/message_poll';
import { chatByIdProvider } from '../../../chat_list/presentation/chat_list_providers';
import { pollServiceProvider } from '../../../polls/presentation/poll_providers';
import { pollErrorText } from '../../../polls/presentation/state/poll_service';
import { textStyleCss } from './bubble_text';
import { showPollVoters } from './poll_voters_sheet';

const GREEN = '#34C759';
const RED = '#FF3B30';
const boxGlyph = IconData.lucide(0xe167);
const tickedGlyph = IconData.lucide(0xe16a);
const radioGlyph = IconData.lucide(0xe076);
const checkGlyph = IconData.lucide(0xe06c);
/**
 * Takes the same code as checkGlyph but from lucide600, because it is drawn smaller, at 12 px in
 * white on a filled disc.
 */
const rightGlyph = IconData.lucide600(0xe06c);
const wrongGlyph = IconData.lucide600(0xe1b2);

/**
 * The three colours every part of the poll draws with, worked out once per render and handed down,
 * so the rows and buttons need not know which side the bubble is on.
 */
interface Palette {
  readonly text: CssColor;
  readonly muted: CssColor;
  readonly accent: CssColor;
}

function usePalette(outgoing: boolean): Palette {
  const { colors, velkColors } = useThemeContext();
  // On an outgoing bubble text and accent are the same colour, and only muted differs, at 70 %
  // opacity.
  if (outgoing) return { text: AppColors.onOutgoing, muted: withOpacity(AppColors.onOutgoing, 0.7), accent: AppColors.onOutgoing };
  // Muted and accent are fitted to the incoming bubble's own colour, since that is what lies
  // behind them, not the screen's surface.
  const under = velkColors.incomingBubble;
  return { text: colors.onSurface, muted: readableOn(velkColors.mutedText, under), accent: readableOn(colors.primary, under) };
}

/** The kind of poll under its question. */
export function pollKindLabel(poll: MessagePoll): string {
  // Closed wins over everything else: a closed anonymous quiz reads just as closed, with neither
  // its kind nor the multiple-choice suffix.
  if (poll.closed) return tr('نظرسنجی بسته شد');
  const base = poll.quiz ? (poll.anonymous ? tr('آزمون ناشناس') : tr('آزمون')) : poll.anonymous ? tr('نظرسنجی ناشناس') : tr('نظرسنجی عمومی');
  return poll.multiple ? `${base} · ${tr('چند پاسخی')}` : base;
}

/** An option's share as the bubble writes it: rounded, in the interface's digits, with "٪". */
export function pollPercent(poll: MessagePoll, i: number): string {
  // A share of 0.333 becomes 33.3 and is written as 33, so three equal options show 33 each and
  // add up to 99. The bar in ResultRow uses the unrounded share.
  return `${toPersianDigits(String(Math.round(poll.shareOf(i) * 100)))}٪`;
}

// Taps inside the poll are the poll's own, not taps on the bubble.
const own = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

/** A poll message: its question and kind, then the options to vote on or the results, and its actions. */
export function PollMessageContent({ message, outgoing }: { message: Message; outgoing: boolean }) {
  // The caller must pass a message that has a poll; the assertion does no check at run time.
  const poll = message.poll!;
  const service = useRead(pollServiceProvider);
  const me = useRead(currentUserIdProvider);
  const chat = useAtomValue(useRead(chatByIdProvider(message.chatId)));
  const screen = useScreenContext();
  const messenger = useSnackBar();
  const { textStyles } = useThemeContext();
  const palette = usePalette(outgoing);
  const [selection, setSelection] = useState<ReadonlySet<number>>(() => new Set());
  const [busy, setBusy] = useState(false);

  const toast = (text: string) => {
    // The calls that lead here are asynchronous, so the screen may be gone by the time they fail;
    // the message is then dropped.
    if (!screen.mounted) return;
    messenger.hideCurrent();
    messenger.show(text);
  };
  // Sends the full list of chosen option indexes, not a change to the earlier vote; the retract
  // button calls it with an empty list. The busy flag disables the options and the vote and
  // retract buttons until the service answers.
  const vote = async (options: readonly number[]) => {
    if (busy) return;
    setBusy(true);
    try {
      await service.vote(message, options);
      // Cleared only after success: when the service throws, the ticks stay, so the user can send
      // the same choice again.
      if (screen.mounted) setSelection(new Set());
    } catch (error) {
      toast(pollErrorText(error));
    } finally {
      if (screen.mounted) setBusy(false);
    }
  };
  const close = async () => {
    const yes = await ConfirmDialog.show(screen.dialogs, {
      title: tr('بستن نظرسنجی'),
      body: tr('پس از بستن، دیگر کسی نمی‌تواند رأی بدهد.'),
      action: tr('بستن'),
      actionColor: (colors) => readableOn(colors.primary, colors.surface),
      ids: { dialog: 'poll-close-dialog', cancel: 'poll-close-cancel', confirm: 'poll-close-confirm' },
    });
    // The dialog can stay open for a long time, so the screen is checked again before anything is
    // sent; dismissing without a yes changes nothing.
    if (!yes || !screen.mounted) return;
    try {
      await service.close(message);
    } catch (error) {
      toast(pollErrorText(error));
    }
  };
  const showVoters = async () => {
    // The voters are fetched before the sheet opens, so a failed load gives a snack bar text and
    // no sheet at all.
    let list;
    try {
      list = await service.voters(message);
    } catch (error) {
      toast(pollErrorText(error));
      return;
    }
    if (screen.mounted) await showPollVoters(screen.dialogs, message.content, list);
  };
  const tap = (i: number) => {
    if (busy) return;
    // A single choice goes straight to the service and never enters the selection.
    if (!poll.multiple) {
      void vote([i]);
      return;
    }
    // The set is copied because React compares state by identity, and changing the old set in
    // place would not redraw the rows. delete returns true when the index was there, which makes
    // this a toggle: from {1}, tapping 3 gives {1, 3} and tapping 1 gives an empty set.
    const next = new Set(selection);
    if (!next.delete(i)) next.add(i);
    setSelection(next);
  };

  const showResults = poll.showResults;
  // The sender may close the poll, and so may an admin of the chat. While the chat is not
  // available the admin test counts as false, leaving only the sender.
  const canClose = !poll.closed && (message.senderId === me || (chat?.isAdmin(me) ?? false));
  // Conditions that fail leave false in the array, and the filter removes them so that the length
  // check below can skip the whole row. The vote button is disabled until something is ticked, and
  // sorts with a numeric comparison because the default sort compares as text and would put 10
  // before 2. A quiz offers no retraction, and an anonymous poll no voter list.
  const footer = [
    !showResults && poll.multiple && (
      <FooterButton key="vote" testId="poll-vote" label={tr('ثبت رأی')} color={palette.accent} onPressed={selection.size > 0 && !busy ? () => void vote([...selection].sort((a, b) => a - b)) : undefined} />
    ),
    poll.voted && !poll.quiz && !poll.closed && (
      <FooterButton key="retract" testId="poll-retract" label={tr('پس گرفتن رأی')} color={palette.accent} onPressed={busy ? undefined : () => void vote([])} />
    ),
    !poll.anonymous && poll.totalVoters > 0 && <FooterButton key="voters" testId="poll-voters" label={tr('مشاهده رأی‌ها')} color={palette.accent} onPressed={() => void showVoters()} />,
    canClose && <FooterButton key="close" testId="poll-close" label={tr('بستن نظرسنجی')} color={palette.accent} onPressed={() => void close()} />,
  ].filter(Boolean);

  // The container's role has to change together with its rows: list for result rows, group for
  // checkboxes, radiogroup for radios.
  return (
    <div data-testid={`poll-${message.id}`} data-busy={busy} style={{ width: 270, maxWidth: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div dir="auto" style={{ ...textStyleCss(textStyles.titleSmall), fontWeight: 800, lineHeight: 1.5, color: palette.text, overflowWrap: 'anywhere' }}>
        {message.content}
      </div>
      <div data-testid="poll-kind" style={{ ...textStyleCss(textStyles.labelSmall), color: palette.muted, marginTop: 2, marginBottom: 12 }}>
        {pollKindLabel(poll)}
      </div>
      <div role={showResults ? 'list' : poll.multiple ? 'group' : 'radiogroup'} aria-label={message.content} style={{ display: 'flex', flexDirection: 'column' }}>
        {poll.options.map((text, i) =>
          showResults ? (
            <ResultRow key={i} poll={poll} index={i} palette={palette} testId={`poll-result-${message.id}-${i}`} />
          ) : (
            <OptionRow key={i} text={text} multiple={poll.multiple} selected={selection.has(i)} palette={palette} disabled={busy} onTap={() => tap(i)} testId={`poll-option-${message.id}-${i}`} />
          ),
        )}
      </div>
      <div data-testid="poll-total" style={{ ...textStyleCss(textStyles.labelSmall), color: palette.muted, textAlign: 'center', marginTop: 8 }}>
        {poll.totalVoters !== 0 ? trn('{0} رأی', poll.totalVoters, [toPersianDigits(String(poll.totalVoters))]) : tr('هنوز رأیی ثبت نشده')}
      </div>
      {footer.length > 0 && <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>{footer}</div>}
    </div>
  );
}

interface OptionRowProps {
  readonly text: string;
  readonly multiple: boolean;
  readonly selected: boolean;
  readonly palette: Palette;
  readonly disabled: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}

function OptionRow({ text, multiple, selected, palette, disabled, onTap, testId }: OptionRowProps) {
  // Only checkboxes have a ticked glyph; a radio row votes on tap, so it has no ticked state to
  // draw.
  const glyph = multiple ? (selected ? tickedGlyph : boxGlyph) : radioGlyph;
  return (
    <ButtonBase
      data-testid={testId}
      role={multiple ? 'checkbox' : 'radio'}
      aria-checked={selected}
      disabled={disabled}
      onClick={own(onTap)}
      sx={{ display: 'flex', justifyContent: 'flex-start', alignItems: 'center', gap: '12px', borderRadius: '10px', py: '6px', textAlign: 'start', color: palette.text }}
    >
      <VelkIcon icon={glyph} size={22} color={palette.accent} style={{ flexShrink: 0 }} />
      <span dir="auto" style={{ flex: 1, minWidth: 0, lineHeight: 1.4, fontSize: 15, overflowWrap: 'anywhere' }}>
        {text}
      </span>
    </ButtonBase>
  );
}

function ResultRow({ poll, index, palette, testId }: { poll: MessagePoll; index: number; palette: Palette; testId: string }) {
  const { textStyles } = useThemeContext();
  const share = poll.shareOf(index);
  const chosen = poll.chosen.includes(index);
  // The correct option is marked whether or not the user picked it. In a quiz with correct 2 and
  // chosen [1], row 2 is green, row 1 is red, and the others keep the accent with no mark. Outside
  // a quiz both flags are false, and a chosen row gets a plain tick.
  const right = poll.quiz && poll.correct === index;
  const wrong = poll.quiz && chosen && !right;
  const fill = right ? GREEN : wrong ? RED : palette.accent;
  const mark = right ? 'right' : wrong ? 'wrong' : chosen ? 'chosen' : undefined;
  return (
    <div role="listitem" data-testid={testId} data-mark={mark} style={{ padding: '5px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-testid="poll-percent" style={{ ...textStyleCss(textStyles.labelLarge), width: 42, flexShrink: 0, fontWeight: 800, color: palette.text }}>
          {pollPercent(poll, index)}
        </span>
        <span dir="auto" style={{ flex: 1, minWidth: 0, lineHeight: 1.4, fontSize: 15, color: palette.text, overflowWrap: 'anywhere' }}>
          {poll.options[index]}
        </span>
        <span style={{ width: 18, height: 18, flexShrink: 0, display: 'inline-flex', marginInlineStart: 4 }}>{markIcon(mark, palette.accent)}</span>
      </div>
      <div aria-hidden="true" style={{ marginTop: 4, height: 5, borderRadius: 3, background: withOpacity(palette.muted, 0.18), overflow: 'hidden' }}>
        <div data-testid="poll-bar" data-fill={fill} style={{ width: `${share * 100}%`, height: '100%', borderRadius: 3, background: fill }} />
      </div>
    </div>
  );
}

/**
 * Returns null for an unmarked row; the caller's fixed 18 px box still holds the space, so option
 * texts wrap at the same width in every row.
 */
function markIcon(mark: string | undefined, accent: CssColor) {
  if (mark === 'right' || mark === 'wrong') {
    return (
      <span style={{ width: 18, height: 18, borderRadius: 9, background: mark === 'right' ? GREEN : RED, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <VelkIcon icon={mark === 'right' ? rightGlyph : wrongGlyph} size={12} color="#FFFFFF" />
      </span>
    );
  }
  return mark === 'chosen' ? <VelkIcon icon={checkGlyph} size={18} color={accent} /> : null;
}

/**
 * A missing onPressed is what disables the button, so callers pass undefined instead of a separate
 * flag. The disabled colour is set here to keep the poll's own colour, at 45 %, in place of the
 * Material default.
 */
function FooterButton({ label, color, onPressed, testId }: { label: string; color: CssColor; onPressed?: () => void; testId: string }) {
  return (
    <Button
      data-testid={testId}
      variant="text"
      size="small"
      disabled={onPressed === undefined}
      onClick={onPressed && own(onPressed)}
      sx={{ color, fontWeight: 700, px: '12px', minWidth: 0, '&.Mui-disabled': { color: withOpacity(color, 0.45) } }}
    >
      {label}
    </Button>
  );
}
