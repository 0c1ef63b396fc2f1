/*
 * Draws a picture message in one of three forms: a placeholder while the message streams, a
 * blurred picture behind a download button while it waits, or the picture itself, which opens the
 * viewer on a tap. Whether it waits follows from the sender, the download setting, the picture's
 * host and the download state. The frame's size comes from the attachment's dimensions or, without
 * usable ones, from an aspect learned when the picture is read.
 */
import { useAtomValue } from 'jotai';
import { useContext, useState } from 'react';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { ScreenNavigationContext } from '../../../../app/router/screen_navigation';
import type { AppConfig } from '../../../../core/config/app_config';
import { MediaUrlRule } from '../../../../core/files/media_sources';
import { formatFileSize } from '../../../../core/utils/file_size';
import { dataSettingsProvider } from '../../../settings/data/settings_providers';
import type { Message } from '../../../chats/domain/entities/message/message';
import type { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { downloadsControllerProvider } from '../../../media/presentation/downloads_providers';
import { flyHero } from '../../../../shared/motion/hero_flight';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { imageHeroTag } from '../../../media/presentation/state/image_viewer_gallery';
import { MediaViewerRoutes } from '../../../media/presentation/state/media_viewer_routes';
import { AttachmentImage, attachmentImageProvider } from '../../../media/presentation/widgets/attachment_image';
import { DownloadButton, MediaChip } from '../../../media/presentation/widgets/download_button';
import { useDownloadState } from './file_message_content';
import { SpoilerCover } from '../../../rich_text/presentation/widgets/spoiler_cover';
import { GeneratingImagePlaceholder } from './generating_image_placeholder';
import { ImageFrame } from './image_frame';

/** Aspects learned by reading pictures, by message id; shared by every bubble for the app's life. */
const resolved = new Map<string, number>();

/**
 * Dimensions on the attachment win when both are at least 1: 1600 × 900 gives 1.78. With a side
 * missing or zero the learned aspect is used, which is undefined until the picture has been read.
 */
function aspectOf(message: Message): number | undefined {
  const { width, height } = message.attachment!;
  if (width !== undefined && height !== undefined && width >= 1 && height >= 1) return width / height;
  return resolved.get(message.id);
}

/**
 * Weak keys let a config that is no longer in use be collected together with its rule.
 */
const rules = new WeakMap<AppConfig, MediaUrlRule>();

/** The rule of a config's bases, made once: making it parses every base, and a screen mounts many pictures. */
function ruleFor(config: AppConfig): MediaUrlRule {
  // The cache goes by the config object's identity, so bases changed inside the same object would
  // go unnoticed.
  let rule = rules.get(config);
  if (!rule) {
    rule = new MediaUrlRule(config.apiBaseUrls);
    rules.set(config, rule);
  }
  return rule;
}

/** A picture on another host loads only when asked for, so a peer can't learn the reader's address. */
function isForeignPicture(attachment: MessageAttachment, rule: MediaUrlRule): boolean {
  // Only a URL of a kind other than "service" counts as foreign; another kind of source, or none,
  // gives false.
  const source = attachmentImageProvider(attachment);
  return source?.kind === 'url' && rule.kindOf(source.url) !== 'service';
}

/** A photo or GIF image in a bubble: blurred behind a download button while it waits, else the picture that opens the chat's photos. */
export function ImageMessageContent({ message, outgoing }: { message: Message; outgoing: boolean }) {
  const scope = useScope();
  // None outside the router (the component gallery): the viewers don't open there.
  const navigation = useContext(ScreenNavigationContext);
  const motion = useMotionEnabled();
  const rule = ruleFor(useRead(appConfigProvider));
  const data = useAtomValue(useRead(dataSettingsProvider));
  const state = useDownloadState(message.id);
  // Only the setter is used: writing to the resolved map redraws nothing, so learn bumps this
  // counter to bring the frame to its new size.
  const [, learned] = useState(0);
  const attachment = message.attachment!;

  // This return has to stay below the hooks: a message stops streaming while mounted, and React
  // needs the same hooks in the same order at each render.
  if (message.isStreaming) {
    return (
      <div style={{ width: 240, height: 240, borderRadius: 12, overflow: 'hidden', position: 'relative' }}>
        <GeneratingImagePlaceholder />
      </div>
    );
  }

  const foreign = isForeignPicture(attachment, rule);
  // Outgoing pictures never wait. An incoming one waits while automatic download is off, and a
  // foreign one even when it is on, until its state is downloaded. With the setting on, a picture
  // from the service is therefore shown at once, even when idle.
  const waiting = !outgoing && (!data.autoDownloadImages || foreign) && state.kind !== 'downloaded';
  const aspect = aspectOf(message);
  const frame = ImageFrame.sizeFor(aspect);
  // Passed on only while no aspect is known. A picture read as 300 × 400 stores 0.75, and the next
  // render changes the frame from 240 × 240 to 240 × 320.
  const learn = aspect === undefined ? (w: number, h: number) => {
    resolved.set(message.id, w / h);
    learned((n) => n + 1);
  } : undefined;

  // For a waiting foreign picture the URL is withheld, since even the blurred drawing would
  // contact the other host if it loaded from there.
  const picture = <AttachmentImage attachment={attachment} withoutUrl={waiting && foreign} onSize={learn} />;
  const body = waiting ? (
    <div data-testid="image-waiting" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0, filter: 'blur(18px)', transform: 'scale(1.08)' }}>{picture}</div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DownloadButton state={state} size={56} outgoing={false} onTap={() => void scope.read(downloadsControllerProvider).download(message)} testId="image-download-button" />
      </div>
      <span style={{ position: 'absolute', top: 8, insetInlineEnd: 8 }}>
        <MediaChip testId="image-size-chip" text={formatFileSize(attachment.size)} />
      </span>
    </div>
  ) : (
    <div style={{ position: 'absolute', inset: 0 }}>
      {picture}
      {message.isGif && (
        <span style={{ position: 'absolute', top: 8, insetInlineStart: 8 }}>
          <MediaChip testId="gif-chip" text="GIF" />
        </span>
      )}
    </div>
  );

  // Undefined while waiting, which takes away the button role, the label, the click and the
  // pointer together and leaves the download button as the one control. The tag given to flyHero
  // must equal the box's data-hero-tag. Outside the router the push is skipped.
  const open = waiting ? undefined : () => void flyHero(imageHeroTag(message.id), () => void navigation?.push(MediaViewerRoutes.photo(message.chatId, message.id)), motion);
  // The spoiler cover stays off while the picture waits: it is blurred already, and the download
  // button must remain within reach.
  return (
    <SpoilerCover hidden={attachment.spoiler && !waiting} borderRadius={12}>
      <div
        data-testid="image-content"
        data-hero-tag={imageHeroTag(message.id)}
        role={open ? 'button' : undefined}
        aria-label={open ? attachment.shownName : undefined}
        onClick={
          open &&
          ((event) => {
            // Keeps the bubble around the picture from handling the same tap.
            event.stopPropagation();
            open();
          })
        }
        style={{ position: 'relative', width: frame.width, height: frame.height, maxWidth: '100%', borderRadius: 12, overflow: 'hidden', transition: 'width 150ms, height 150ms', cursor: open ? 'pointer' : undefined }}
      >
        {body}
      </div>
    </SpoilerCover>
  );
}
