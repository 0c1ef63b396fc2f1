// The lines around a bubble's content: the reply quote, the sender's name, the forwarded line, the signature.
import type { MouseEvent } from 'react';
import { trf } from '../../../../core/l10n/tr';
import { AppColors } from '../../../../core/theme/app_colors';
import { withOpacity } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import { BubbleGlyphs } from './bubble_glyphs';
import { ReplyQuote } from './reply_quote';
import { VerifiedBadge } from '../../../chat_list/presentation/widgets/verified_badge';
import type { MessageBubbleProps } from './message_bubble_props';
import { readable } from './bubble_colours';
import { styleClass } from '../../../../shared/widgets/style_class';

/**
 * A starting shade only: `readable` gets it together with the bubble colour before it is used as
 * text.
 */
const FORWARD_BLUE = '#3a8dff';

/** Its own tap area, so a tap on the quote or the forwarded line is not a tap on the bubble. */
function ownTap(onTap: (() => void) | undefined) {
  // Without a handler this gives `undefined`, so the element has no click listener and the tap
  // goes on to the bubble as usual.
  return onTap
    ? (event: MouseEvent) => {
        // Stops the event on its way up, so click handlers on the elements around this one do not
        // run as well.
        event.stopPropagation();
        onTap();
      }
    : undefined;
}

export function Quote({ senderName, preview, outgoing, shrink, onTap }: { senderName: string; preview: string; outgoing: boolean; shrink: boolean; onTap?: () => void }) {
  const quote = <ReplyQuote senderName={senderName} preview={preview} outgoing={outgoing} />;
  return (
    <div data-testid="reply-quote" onClick={ownTap(onTap)} className={onTap ? 'velk-bubble-quote velk-tappable' : 'velk-bubble-quote'}>
      {/* Widens a shrink-wrapped bubble by the quote's own width, at most 140 px, then fills it (the stylesheet's). */}
      {shrink ? <div className="velk-bubble-quote-fit">{quote}</div> : quote}
    </div>
  );
}

export function SenderName({ name, senderColor, senderVerified, senderTitle, message, onWallpaper, onSenderTap }: MessageBubbleProps & { name: string; onWallpaper?: boolean }) {
  const { velkColors } = useThemeContext();
  // The background the name is really drawn on: on the wallpaper there is no bubble behind it.
  // Both the name and the title are matched against this colour, so a wrong value would affect the
  // two together.
  const under = onWallpaper ? velkColors.chatBackground : velkColors.incomingBubble;
  // Without a sender colour the name takes the second colour of the gradient that `AppAvatar`
  // gives for that name.
  const colour = readable(senderColor?.end ?? AppAvatar.gradientFor(name)[1], under);
  // Either source is enough. A `senderVerified` of false does not hide the badge when the message
  // itself carries the flag.
  const verified = senderVerified === true || message.senderVerified;
  return (
    <div data-testid={`sender-${message.id}`} onClick={ownTap(onSenderTap)} className={onSenderTap ? 'velk-bubble-sender velk-tappable' : 'velk-bubble-sender'}>
      <span dir="auto" className={`velk-bubble-sender-name ${styleClass(`color: ${colour}`)}`}>
        {name}
      </span>
      {verified && (
        <span data-testid="sender-verified" className="velk-bubble-sender-verified">
          <VerifiedBadge size={13} />
        </span>
      )}
      {senderTitle && (
        <span data-testid="sender-title" dir="auto" className={`velk-bubble-sender-title velk-small-label velk-one-line ${styleClass(`color: ${readable(velkColors.mutedText, under)}`)}`}>
          {senderTitle}
        </span>
      )}
    </div>
  );
}

/**
 * The handler decides more than the click: with it the line gets the link role, an underline and
 * the test id `forwarded-from`; without it, plain text and `forwarded-line`.
 */
export function ForwardedFrom({ name, outgoing, onTap }: { name: string; outgoing: boolean; onTap?: () => void }) {
  const { velkColors } = useThemeContext();
  // Only the incoming colour goes through `readable`; the outgoing one is the fixed text colour at
  // 70 %. The underline below takes just the first seven characters, the length of `#rrggbb`, and
  // applies its own 0.5 to them.
  const colour = outgoing ? withOpacity(AppColors.onOutgoing, 0.7) : readable(FORWARD_BLUE, velkColors.incomingBubble);
  return (
    <div
      data-testid={onTap ? 'forwarded-from' : 'forwarded-line'}
      role={onTap ? 'link' : undefined}
      onClick={ownTap(onTap)}
      className={onTap ? 'velk-bubble-forwarded velk-tappable' : 'velk-bubble-forwarded'}
    >
      <VelkIcon icon={BubbleGlyphs.forward} size={14} color={colour} />
      <span className="velk-bubble-gap4 velk-fixed" />
      <span
        className={`velk-bubble-forwarded-name velk-one-line ${styleClass(
          onTap ? `color: ${colour}; text-decoration: underline; text-decoration-color: ${withOpacity(colour.slice(0, 7), 0.5)}` : `color: ${colour}`,
        )}`}
      >
        {trf('هدایت شده از {0}', [name])}
      </span>
    </div>
  );
}

export function Signature({ text, media }: { text: string; media: boolean }) {
  // No `outgoing` is passed in, so the text is matched to the incoming bubble's colour whichever
  // bubble it sits in.
  const { velkColors } = useThemeContext();
  return (
    <span
      data-testid="signature"
      dir="auto"
      className={`velk-bubble-signature velk-small-label velk-one-line${media ? ' velk-inset' : ''} ${styleClass(`color: ${readable(velkColors.mutedText, velkColors.incomingBubble)}`)}`}
    >
      {text}
    </span>
  );
}
