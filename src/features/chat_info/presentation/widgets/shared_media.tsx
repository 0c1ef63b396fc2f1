/*
 * Renders the contents of a chat's media and files tabs from lists of messages that are already
 * chosen and sorted. Both lists show a shared empty text when there are no messages, and otherwise
 * draw one item per message, keyed by its id. Opening is left to the caller: a tap passes the
 * whole message to onOpen, and without that callback the items are only shown.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { isolate } from '../../../../core/l10n/bidi_text';
import { tr } from '../../../../core/l10n/tr';
import { withOpacity } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { ChatTimeFormat } from '../../../../core/utils/chat_time_format';
import { formatFileSize } from '../../../../core/utils/file_size';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Message } from '../../../chats/domain/entities/message/message';
import { imageHeroTag } from '../../../media/presentation/state/image_viewer_gallery';
import { AttachmentImage } from '../../../media/presentation/widgets/attachment_image';

const fileGlyph = IconData.lucide(0xe0c0);

/** A tab's text when it has nothing to show. */
export function InfoEmpty({ text, testId }: { text: string; testId: string }) {
  const { textStyles, velkColors } = useThemeContext();
  return (
    <div data-testid={testId} style={{ ...textStyles.bodyMedium, color: velkColors.mutedText, padding: 32, textAlign: 'center' }}>
      {text}
    </div>
  );
}

/** The chat's photos as square tiles, newest first; a tap opens the tile's photo. */
export function SharedMediaGrid({ messages, onOpen }: { messages: readonly Message[]; onOpen?: (message: Message) => void }) {
  // The order of the tiles is the order of the array; nothing is sorted here. Each message must
  // have an attachment, as the tiles read it without a check.
  if (messages.length === 0) return <InfoEmpty testId="media-empty" text={tr('هنوز تصویری ارسال نشده')} />;
  // The number of columns follows from the 140px maximum. With 440px of inner width, three columns
  // fit (3 × 140 + 2 × 4 = 428) and the remaining 12px are split between the two sides. The inner
  // min() lets a single column shrink with a container narrower than 100px instead of overflowing
  // it.
  return (
    <div
      data-testid="shared-media"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(min(100px, 100%), 140px))', justifyContent: 'center', gap: 4, paddingInline: 12 }}
    >
      {messages.map((message) => (
        <ButtonBase
          key={message.id}
          data-testid={`media-${message.id}`}
          data-hero-tag={imageHeroTag(message.id)}
          aria-label={message.attachment!.name || tr('تصویر')}
          disabled={!onOpen}
          onClick={() => onOpen?.(message)}
          sx={{ display: 'block', aspectRatio: '1', borderRadius: '8px', overflow: 'hidden' }}
        >
          <AttachmentImage attachment={message.attachment!} fit="cover" />
        </ButtonBase>
      ))}
    </div>
  );
}

export interface SharedFilesListProps {
  readonly messages: readonly Message[];
  /** Opens the file of a message; none while files can't be opened from here. */
  readonly onOpen?: (message: Message) => void;
}

/** The chat's files, newest first: name, size and day. */
export function SharedFilesList({ messages, onOpen }: SharedFilesListProps) {
  // The theme hook comes before the return for an empty list, so the number of hooks stays the
  // same when the first file arrives.
  const { textStyles, velkColors, colors } = useThemeContext();
  if (messages.length === 0) return <InfoEmpty testId="files-empty" text={tr('هنوز فایلی ارسال نشده')} />;
  return (
    <ul data-testid="shared-files" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {messages.map((message) => {
        // The caller must pass only messages that carry an attachment: the assertion is not
        // checked at run time, and a message without one would throw when its name is read.
        const attachment = message.attachment!;
        // Built once and used with or without a button around it, so both forms look the same. The
        // size is isolated so that its digits and unit keep their own direction next to the date,
        // and minWidth 0 on the text column lets a long name end in an ellipsis instead of pushing
        // the row wider.
        const row = (
          <span style={{ display: 'flex', alignItems: 'center', gap: 16, width: '100%', padding: '8px 16px', boxSizing: 'border-box', textAlign: 'start' }}>
            <span style={{ width: 44, height: 44, borderRadius: '50%', flexShrink: 0, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: withOpacity(colors.primary, 0.12) }}>
              <VelkIcon icon={fileGlyph} size={22} color={colors.primary} />
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
              <span dir="auto" style={{ ...textStyles.titleMedium, color: colors.onSurface, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {attachment.shownName}
              </span>
              <span style={{ ...textStyles.bodySmall, color: velkColors.mutedText }}>
                {`${isolate(formatFileSize(attachment.size))} · ${ChatTimeFormat.longDate(message.sentAt)}`}
              </span>
            </span>
          </span>
        );
        // Here the button is left out when files can't be opened, unlike the photo grid, which
        // keeps its buttons but disables them. The list item stays outermost in both cases, so the
        // list's structure doesn't change.
        return (
          <li key={message.id} data-testid={`file-${message.id}`}>
            {onOpen ? (
              <ButtonBase onClick={() => onOpen(message)} sx={{ display: 'flex', width: '100%' }}>
                {row}
              </ButtonBase>
            ) : (
              row
            )}
          </li>
        );
      })}
    </ul>
  );
}
