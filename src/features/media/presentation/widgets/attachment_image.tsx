import { useState, type CSSProperties } from 'react';
import { isPackagedAsset } from '../../../../core/files/media_sources';
import { useVelkColors } from '../../../../core/theme/theme_context';
import { useObjectUrl } from '../../../../shared/widgets/app_avatar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';

const imageGlyph = IconData.lucide(0xe0f6);

/** Where an attachment's picture comes from. */
export type AttachmentImageSource =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'asset'; readonly asset: string }
  | { readonly kind: 'url'; readonly url: string };

/**
 * The picture of an attachment: a video's thumbnail, else the bytes in memory, an asset of the app
 * or the address; none otherwise. A local file path is never a source here.
 */
export function attachmentImageProvider(attachment: MessageAttachment): AttachmentImageSource | undefined {
  if (attachment.isVideo) return attachment.thumbnail ? { kind: 'bytes', bytes: attachment.thumbnail } : undefined;
  if (attachment.bytes !== undefined && attachment.bytes.length > 0) return { kind: 'bytes', bytes: attachment.bytes };
  if (attachment.asset !== undefined) return isPackagedAsset(attachment.asset) ? { kind: 'asset', asset: attachment.asset } : undefined;
  if (attachment.url !== undefined) return { kind: 'url', url: attachment.url };
  return undefined;
}

function useSourceUrl(source: AttachmentImageSource | undefined): string | undefined {
  const fromBytes = useObjectUrl(source?.kind === 'bytes' ? source.bytes : undefined);
  if (source === undefined) return undefined;
  if (source.kind === 'bytes') return fromBytes;
  return source.kind === 'asset' ? `/${source.asset}` : source.url;
}

/** A box in the theme's fill colour with an image mark. */
export function ImagePlaceholder() {
  const velkColors = useVelkColors();
  return (
    <div data-testid="image-placeholder" style={{ position: 'absolute', inset: 0, background: velkColors.fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <VelkIcon icon={imageGlyph} size={28} color={velkColors.mutedText} />
    </div>
  );
}

export interface AttachmentImageProps {
  readonly attachment: MessageAttachment;
  readonly fit?: 'contain' | 'cover';
  /** Leaves a web address unloaded (a foreign host before the user asks for it): the placeholder shows. */
  readonly withoutUrl?: boolean;
  /** The first frame's size, once it has arrived. */
  readonly onSize?: (width: number, height: number) => void;
  readonly style?: CSSProperties;
}

/**
 * An attachment's picture filling its box; the placeholder shows while there is no source, until the
 * first frame arrives and when loading fails. A new source keeps the old picture until it is ready.
 */
export function AttachmentImage({ attachment, fit = 'cover', withoutUrl, onSize, style }: AttachmentImageProps) {
  const found = attachmentImageProvider(attachment);
  const source = withoutUrl && found?.kind === 'url' ? undefined : found;
  const src = useSourceUrl(source);
  const [shown, setShown] = useState<{ src: string; failed: boolean } | undefined>(undefined);
  const ready = shown !== undefined && !shown.failed;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}>
      {(!ready || src === undefined) && <ImagePlaceholder />}
      {ready && shown.src !== src && <img src={shown.src} alt="" draggable={false} style={imageStyle(fit)} />}
      {src !== undefined && (
        <img
          key={src}
          src={src}
          alt=""
          draggable={false}
          referrerPolicy="no-referrer"
          onLoad={(event) => {
            setShown({ src, failed: false });
            const img = event.currentTarget;
            if (img.naturalWidth > 0 && img.naturalHeight > 0) onSize?.(img.naturalWidth, img.naturalHeight);
          }}
          onError={() => setShown({ src, failed: true })}
          style={{ ...imageStyle(fit), opacity: shown?.src === src && !shown.failed ? 1 : 0 }}
        />
      )}
    </div>
  );
}

function imageStyle(fit: 'contain' | 'cover'): CSSProperties {
  return { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit, display: 'block' };
}
