/*
 * Turns whatever a failed picture request threw into an ImageGenerationException with a localized
 * text, the status if there is one and the service's name. The kind of the transport error alone
 * picks the text.
 */
import { tr, trf } from '../../../../core/l10n/tr';
import { ImageGenerationException } from './image_generator';
import { ImageTransportError } from './image_http_client';

export function tooLongText(): string {
  return tr('ساخت تصویر بیش از حد طول کشید. دوباره امتحان کنید.');
}

export function invalidResponseText(): string {
  return tr('سرویس ساخت تصویر پاسخ نامعتبری داد. دوباره امتحان کنید.');
}

/** A failed request to a picture service as the user's text, never final. */
export function transportImageError(error: unknown, service: string): ImageGenerationException {
  // Any other thrown value, a TypeError for instance, counts as 'unknown': it gets the general
  // text of the default branch and no status.
  const kind = error instanceof ImageTransportError ? error.kind : 'unknown';
  const status = error instanceof ImageTransportError ? error.status : undefined;
  let message: string;
  switch (kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      message = tooLongText();
      break;
    case 'connectionError':
      message = tr('اتصال به سرویس ساخت تصویر برقرار نشد. اینترنت را بررسی کنید.');
      break;
    case 'badResponse':
      // With status 503 the parentheses read (503); without a status they read (?).
      message = trf('سرویس ساخت تصویر در دسترس نیست ({0}). کمی بعد امتحان کنید.', [status ?? '?']);
      break;
    default:
      message = tr('ساخت تصویر ناموفق بود. دوباره امتحان کنید.');
  }
  return new ImageGenerationException(false, message, status, service);
}
