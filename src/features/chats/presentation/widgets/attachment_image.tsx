import { useObjectUrl } from '../../../../shared/widgets/app_avatar';
import type { MessageAttachment } from '../../domain/entities/message_attachment';

/** An attachment's picture from its bundled asset, its bytes or its URL, contained or covering its box. */
export function AttachmentImage({ attachment, fit }: { attachment: MessageAttachment; fit: 'contain' | 'cover' }) {
  const { asset, bytes, url } = attachment;
  const fromBytes = useObjectUrl(!asset && bytes && bytes.length > 0 ? bytes : undefined);
  const src = asset ? (asset.startsWith('/') ? asset : `/${asset}`) : (fromBytes ?? url);
  if (!src) return null;
  return <img src={src} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }} />;
}
