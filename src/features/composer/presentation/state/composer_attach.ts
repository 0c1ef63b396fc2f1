import { tr } from '../../../../core/l10n/tr';
import type { MediaPicker } from '../../../../core/media/media_picker';
import type { PickedMedia, PickedVideo } from '../../../../core/media/picked_media';
import type { Contact } from '../../../contacts/domain/contact';
import { MAX_ATTACHMENT_BYTES } from '../../../chats/domain/repositories/messages_repository';
import { AttachmentKind } from '../../../media/presentation/widgets/attachment_kind';

/** What the attach flow sends through: the room's sends it uses. */
export interface AttachRoom {
  sendStickerFile(media: PickedMedia, peerName?: string): Promise<boolean>;
  sendMedia(media: PickedMedia, peerName?: string): Promise<boolean>;
  sendText(text: string, options?: { peerName?: string }): Promise<boolean>;
}

export interface AttachFlowDeps {
  /** The attachment sheet; none when dismissed. */
  readonly sheet: (showPoll: boolean) => Promise<AttachmentKind | undefined>;
  readonly contactSheet: () => Promise<Contact | undefined>;
  readonly picker: MediaPicker;
  readonly room: AttachRoom;
  readonly isStickerFile: (media: PickedMedia) => boolean;
  readonly cameraAllowed: () => Promise<boolean>;
  readonly peerName: string;
  readonly mounted: () => boolean;
  readonly toast: (text: string) => void;
  /** Why the room's last send failed, if it did. */
  readonly roomError: () => string | undefined;
  readonly onSent: () => void;
  /** The photo send screen's road; until it is wired, picked photos stop here. */
  readonly sendPhotos?: (images: readonly PickedMedia[]) => Promise<void>;
  /** The video send screen's road: edit, process under the progress dialog, send. */
  readonly sendVideo?: (video: PickedVideo) => Promise<void>;
  /** Poll creation; until it is wired, the poll button's pick stops here. */
  readonly createPoll?: () => Promise<void>;
}

const GALLERY_FAILED = 'دسترسی به گالری ممکن نشد';
const FILE_FAILED = 'دسترسی به فایل ممکن نشد';

/** Why a picked file of `size` bytes is not sent, or none; told before the file is read. */
export function pickedFileRefusal(size: number): string | undefined {
  if (size <= 0) return tr('این فایل خالی است و ارسال نمی‌شود');
  if (size > MAX_ATTACHMENT_BYTES) return tr('حجم فایل بیشتر از ۶۰ مگابایت است');
  return undefined;
}

/** The text a shared contact is sent as. */
export function contactText(contact: Pick<Contact, 'name' | 'phone'>): string {
  return `👤 ${contact.name}\n${contact.phone}`;
}

/**
 * The composer's attach road: the sheet, then the chosen kind's pick and send. Every wait checks
 * that the composer is still shown before it goes on.
 */
export async function runAttachFlow(deps: AttachFlowDeps, showPoll: boolean): Promise<void> {
  const kind = await deps.sheet(showPoll);
  if (kind === undefined || !deps.mounted()) return;
  switch (kind) {
    case AttachmentKind.gallery:
      return gallery(deps);
    case AttachmentKind.camera:
      return camera(deps);
    case AttachmentKind.video:
    case AttachmentKind.videoCamera:
      return video(deps, kind === AttachmentKind.videoCamera);
    case AttachmentKind.file:
      return file(deps);
    case AttachmentKind.contact:
      return contact(deps);
    case AttachmentKind.poll:
      return deps.createPoll?.();
  }
}

async function pickOrToast<T>(deps: AttachFlowDeps, pick: () => Promise<T>, failure: string): Promise<{ value: T } | undefined> {
  try {
    return { value: await pick() };
  } catch {
    if (deps.mounted()) deps.toast(tr(failure));
    return undefined;
  }
}

async function gallery(deps: AttachFlowDeps): Promise<void> {
  const picked = await pickOrToast(deps, () => deps.picker.pickGallery(), GALLERY_FAILED);
  if (!picked || picked.value.isEmpty || !deps.mounted()) return;
  const stickers = picked.value.images.filter(deps.isStickerFile);
  for (const sticker of stickers) await deps.room.sendStickerFile(sticker, deps.peerName);
  if (stickers.length > 0) deps.onSent();
  const photos = picked.value.images.filter((image) => !deps.isStickerFile(image));
  if (photos.length > 0 && deps.mounted()) await deps.sendPhotos?.(photos);
  for (const one of picked.value.videos) {
    if (!deps.mounted()) return;
    await deps.sendVideo?.(one);
  }
}

async function camera(deps: AttachFlowDeps): Promise<void> {
  if (!(await deps.cameraAllowed())) return;
  const picked = await pickOrToast(deps, () => deps.picker.pickImage({ fromCamera: true }), GALLERY_FAILED);
  const photo = picked?.value;
  if (photo === undefined || !deps.mounted()) return;
  if (deps.isStickerFile(photo)) {
    await deps.room.sendStickerFile(photo, deps.peerName);
    deps.onSent();
    return;
  }
  await deps.sendPhotos?.([photo]);
}

async function video(deps: AttachFlowDeps, fromCamera: boolean): Promise<void> {
  if (fromCamera && !(await deps.cameraAllowed())) return;
  if (!deps.mounted()) return;
  const picked = await pickOrToast(deps, () => deps.picker.pickVideo(fromCamera), 'دسترسی به ویدیو ممکن نشد');
  const one = picked?.value;
  if (one === undefined || !deps.mounted()) return;
  await deps.sendVideo?.(one);
}

async function file(deps: AttachFlowDeps): Promise<void> {
  const picked = await pickOrToast(deps, () => deps.picker.pickFile(), FILE_FAILED);
  const chosen = picked?.value;
  if (chosen === undefined) return;
  // Judged by its size first: a file far too large would otherwise be read whole into memory.
  const refusal = pickedFileRefusal(chosen.size);
  if (refusal !== undefined) {
    if (deps.mounted()) deps.toast(refusal);
    return;
  }
  const read = await pickOrToast(deps, () => chosen.read(), FILE_FAILED);
  if (read === undefined) return;
  const sent = await deps.room.sendMedia(read.value, deps.peerName);
  deps.onSent();
  const error = sent ? undefined : deps.roomError();
  if (error !== undefined && deps.mounted()) deps.toast(error);
}

async function contact(deps: AttachFlowDeps): Promise<void> {
  const chosen = await deps.contactSheet();
  if (chosen === undefined) return;
  await deps.room.sendText(contactText(chosen), { peerName: deps.peerName });
  deps.onSent();
}
