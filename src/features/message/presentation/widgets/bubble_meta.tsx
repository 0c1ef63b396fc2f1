// A bubble's meta: time, edited mark, views, timer and delivery mark, in the bubble or on a pill.
import { AppLang } from '../../../../core/l10n/app_lang';
import { trf } from '../../../../core/l10n/tr';
import { AppColors } from '../../../../core/theme/app_colors';
import { contrastRatio, lerpColor, white, type CssColor } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { ChatTimeFormat } from '../../../../core/utils/chat_time_format';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageStatus } from '../../../chats/domain/entities/message/message_status';
import { MessageStatusIcon } from './message_status_icon';
import { SelfDestructBadge } from '../../../secret/presentation/widgets/self_destruct_badge';
import { ViewCount } from './view_count';
import { faded, readable } from './bubble_colours';
import { styleClass } from '../../../../shared/widgets/style_class';

/**
 * Direction for the time label alone; the rows around it stay left to right. Every language code
 * other than `en` counts as right to left.
 */
export function langDir(): 'rtl' | 'ltr' {
  return AppLang.code === 'en' ? 'ltr' : 'rtl';
}

/** Time, edited mark, views, timer and delivery mark: left to right, at the bubble's left edge. */
export function MetaRow({ message, outgoing, views, inset }: { message: Message; outgoing: boolean; views: number | undefined; inset: boolean }) {
  const { velkColors } = useThemeContext();
  // Both helpers remember their results, so a long chat does not work out the same pair again for
  // each bubble.
  const colour = outgoing ? faded(AppColors.onOutgoing, 0.65) : readable(velkColors.mutedText, velkColors.incomingBubble);
  const clock = ChatTimeFormat.clock(message.sentAt);
  const label = message.editedAt ? trf('ویرایش‌شده  {0}', [clock]) : clock;
  // Views and the timer are tested against `undefined`, so a count of 0 is still shown. The
  // delivery mark is left out while an outgoing message is being sent.
  return (
    <div data-testid="message-meta" dir="ltr" className={inset ? 'velk-bubble-meta velk-inset' : 'velk-bubble-meta'}>
      {views !== undefined && (
        <>
          <ViewCount count={views} color={colour} />
          <span className="velk-bubble-gap8" />
        </>
      )}
      {message.selfDestruct !== undefined && (
        <>
          <SelfDestructBadge message={message} color={colour} />
          <span className="velk-bubble-gap8" />
        </>
      )}
      <span data-testid="message-time" dir={langDir()} className={`velk-bubble-time ${styleClass(`color: ${colour}`)}`}>
        {label}
      </span>
      {outgoing && message.status !== MessageStatus.sending && <MessageStatusIcon status={message.status} color={AppColors.onOutgoing} size={16} />}
    </div>
  );
}

/** The meta of big emoji and stickers: a dark pill on the background, without the edited mark. */
export function EmojiMeta({ message, outgoing, views }: { message: Message; outgoing: boolean; views: number | undefined }) {
  // There is no bubble behind this pill, so its darkness is worked out from the chat background.
  const { velkColors } = useThemeContext();
  return (
    <div data-testid="message-meta" dir="ltr" className={`velk-bubble-pill ${styleClass(`background-color: rgba(0,0,0,${pillAlpha(velkColors.chatBackground)})`)}`}>
      {views !== undefined && (
        <>
          <ViewCount count={views} color={white} />
          <span className="velk-bubble-gap8" />
        </>
      )}
      {message.selfDestruct !== undefined && (
        <>
          <SelfDestructBadge message={message} color={white} />
          <span className="velk-bubble-gap8" />
        </>
      )}
      <span data-testid="message-time" className="velk-bubble-pill-time">
        {ChatTimeFormat.clock(message.sentAt)}
      </span>
      {outgoing && message.status !== MessageStatus.sending && <MessageStatusIcon status={message.status} color={white} size={16} />}
    </div>
  );
}

/**
 * Shared by all pills for as long as the module lives. The result depends on the background alone,
 * so a theme change simply adds another key and nothing has to be cleared.
 */
const pillAlphas = new Map<CssColor, number>();

/** The pill's darkness: 22 %, or as much more as white text needs to read on that background. */
function pillAlpha(background: CssColor): number {
  let found = pillAlphas.get(background);
  if (found === undefined) {
    found = darkestPillNeeded(background);
    pillAlphas.set(background, found);
  }
  return found;
}

function darkestPillNeeded(background: CssColor): number {
  // Mixing the background with black by `a` gives the colour seen through a black pill of that
  // opacity. The loop stops at the first step where white reaches 4.5:1, the WCAG AA ratio for
  // normal text. A black background passes at once with 0.22; on white, a plain per-channel mix
  // fails at 0.52 and passes at 0.54.
  for (let a = 0.22; a < 0.9; a += 0.02) {
    // Repeated adding of 0.02 leaves floating-point residue; rounding keeps it out of the CSS
    // text.
    if (contrastRatio(white, lerpColor(background.slice(0, 7), '#000000', a)) >= 4.5) return Number(a.toFixed(2));
  }
  return 0.9;
}
