/*
 * Draws sample messages one below the other for looking at, not for use. Each goes through
 * MessageSendState, whose builder hands the bubble a toggle for the row of a failed message. The
 * list sits in a GalleryScope, so contents that read settings work on a page without an account.
 */
import { useThemeContext } from '../../../../core/theme/theme_context';
import { bubbleSamples, type BubbleSample } from './bubble_samples';
import { BubbleRun } from './bubble_run';
import { MessageBubble } from './message_bubble';
import { MessageSendState } from './message_send_state';
import { VerifiedName } from '../../../chat_list/presentation/widgets/verified_name';
import { GalleryScope } from './gallery_scope';

/**
 * A handler that does nothing differs from none: InlineButtons, for one, disables its buttons when
 * it gets no onPressed.
 */
const nothing = () => undefined;

/** Every bubble form and mark on the chat background, for the gallery's looks in both themes and directions. */
export function GalleryBubbles({ samples = bubbleSamples() }: { samples?: readonly BubbleSample[] }) {
  // The side margin of -16 px carries the chat background past the padding of the page around it.
  // Samples may be a part of the set, as in the screenshots, which take five at a time. The
  // current user is "me", so a reaction holding that id is drawn as the reader's own.
  const { velkColors, textStyles } = useThemeContext();
  return (
    <GalleryScope>
    <div data-testid="gallery-bubbles" style={{ background: velkColors.chatBackground, margin: '0 -16px', padding: '8px 8px' }}>
      <div style={{ padding: '0 4px 8px', display: 'flex', gap: 16 }}>
        <VerifiedName name="Alexandria Montgomery-Richardson" verified style={{ fontSize: 14, fontWeight: 600, color: textStyles.titleMedium.color }} />
      </div>
      {samples.map((sample) => (
        <MessageSendState
          key={sample.message.id}
          message={sample.message}
          onRetry={sample.outgoing ? nothing : undefined}
          onDelete={nothing}
          builder={(toggle) => (
            <MessageBubble
              message={sample.message}
              run={sample.run ?? BubbleRun.single}
              radius={18}
              fontSize={16}
              outgoing={sample.outgoing}
              showSenderName={sample.showSenderName ?? false}
              senderColor={sample.senderColor}
              senderVerified={sample.senderVerified}
              senderTitle={sample.senderTitle}
              isChannel={sample.isChannel}
              authorSignature={sample.authorSignature}
              isBot={sample.isBot}
              currentUserId="me"
              searchQuery={sample.searchQuery}
              onTap={toggle ?? nothing}
              onLongPress={nothing}
              onReact={nothing}
              onShowReactors={nothing}
              onButton={nothing}
              onReplyTap={nothing}
              onForwardTap={nothing}
            />
          )}
        />
      ))}
    </div>
    </GalleryScope>
  );
}
