/*
 * Checks the attach flow from the chosen kind of attachment to what is sent or shown. setup builds
 * the dependencies, whose send functions, toast and after-send action push short lines to one
 * shared calls array, so comparing that array proves both what happened and in which order. A test
 * overrides the few dependencies or picker methods it cares about, runs the flow to its end, and
 * then reads the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { englishTexts } from '../../../../core/l10n/english_texts';
import type { MediaPicker } from '../../../../core/media/media_picker';
import { GalleryPick, PickedMedia, PickedVideo, type PickedFile } from '../../../../core/media/picked_media';
import { Contact } from '../../../contacts/domain/contact';
import { ChatRoomController } from '../../../room/presentation/state/chat_room_controller';
import { AttachmentKind } from '../../../media/presentation/widgets/attachment_kind';
import { pickedFileRefusal, runAttachFlow, type AttachFlowDeps } from './composer_attach';

/**
 * Zero-filled media of an exact size; the name decides the extension, so it also makes the .jpg
 * photos.
 */
const webp = (name: string, size: number) => new PickedMedia(name, new Uint8Array(size));

/** A picked file that says how large it is and counts its reads; none of these holds the bytes it claims. */
function pickedFile(name: string, size: number, read: () => Promise<PickedMedia> = () => Promise.resolve(new PickedMedia(name, new Uint8Array(3)))) {
  // The claimed size is separate from the three bytes a read returns, so a 700 MB file can be
  // tested without allocating it. The spy lets a test prove that a refused file was never read.
  const reads = vi.fn(read);
  const file: PickedFile = { name, size, read: reads };
  return { file, reads };
}

/**
 * By default the pickers return nothing, the room accepts every send, the camera is allowed and
 * the composer is mounted. Entries in picker replace single methods, while over is spread last and
 * replaces whole dependencies: a test that passes room must supply all three of its methods.
 */
function setup(kind: AttachmentKind | undefined, over: Partial<AttachFlowDeps> = {}, picker: Partial<MediaPicker> = {}) {
  const calls: string[] = [];
  const deps: AttachFlowDeps = {
    sheet: vi.fn(() => Promise.resolve(kind)),
    contactSheet: () => Promise.resolve(new Contact('u-1', 'سارا', '09121234567')),
    picker: {
      pickGallery: () => Promise.resolve(GalleryPick.empty),
      pickImage: () => Promise.resolve(undefined),
      pickImages: () => Promise.resolve([]),
      pickVideo: () => Promise.resolve(undefined),
      pickFile: () => Promise.resolve(undefined),
      ...picker,
    },
    room: {
      // The comma expression logs the call and then returns true, the room's sign that it took the
      // message.
      sendStickerFile: (m) => (calls.push(`sticker ${m.name}`), Promise.resolve(true)),
      sendMedia: (m) => (calls.push(`media ${m.name}`), Promise.resolve(true)),
      sendText: (text) => (calls.push(`text ${text}`), Promise.resolve(true)),
    },
    // The room controller's real rule is used, so the gallery test covers its actual size and
    // extension limits.
    isStickerFile: (media) => ChatRoomController.isStickerFile(media),
    cameraAllowed: () => Promise.resolve(true),
    peerName: 'Chat',
    mounted: () => true,
    toast: (text) => calls.push(`toast ${text}`),
    roomError: () => undefined,
    onSent: () => calls.push('sent'),
    sendPhotos: (images) => (calls.push(`photos ${images.map((i) => i.name).join(',')}`), Promise.resolve()),
    sendVideo: (video) => (calls.push(`video ${video.path}`), Promise.resolve()),
    createPoll: () => (calls.push('poll'), Promise.resolve()),
    ...over,
  };
  return { deps, calls };
}

describe('runAttachFlow', () => {
  it('passes showPoll to the sheet and does nothing when it is dismissed', async () => {
    const { deps, calls } = setup(undefined);
    await runAttachFlow(deps, true);
    expect(deps.sheet).toHaveBeenCalledWith(true);
    expect(calls).toEqual([]);
  });

  it('sends small .webp files as stickers first, then the other photos together, then each video', async () => {
    // 2,097,152 bytes is 2 × 1024 × 1024, the largest .webp that still goes as a sticker; d.webp
    // is one byte over and joins the photos. The upper-case .WEBP counts as well, while b.jpg is
    // small enough but has the wrong extension.
    const pick = new GalleryPick([webp('a.webp', 2_097_152), webp('b.jpg', 10), webp('c.WEBP', 5), webp('d.webp', 2_097_153)], [new PickedVideo('picked:1/v.mp4')]);
    const { deps, calls } = setup(AttachmentKind.gallery, {}, { pickGallery: () => Promise.resolve(pick) });
    await runAttachFlow(deps, false);
    // The after-send action is logged once, after the last sticker and before the photos;
    // sendPhotos and sendVideo are not followed by another one.
    expect(calls).toEqual(['sticker a.webp', 'sticker c.WEBP', 'sent', 'photos b.jpg,d.webp', 'video picked:1/v.mp4']);
  });

  it.each<[AttachmentKind, Partial<MediaPicker>, string]>([
    [AttachmentKind.gallery, { pickGallery: () => Promise.reject(new Error('x')) }, 'toast دسترسی به گالری ممکن نشد'],
    [AttachmentKind.camera, { pickImage: () => Promise.reject(new Error('x')) }, 'toast دسترسی به گالری ممکن نشد'],
    [AttachmentKind.video, { pickVideo: () => Promise.reject(new Error('x')) }, 'toast دسترسی به ویدیو ممکن نشد'],
    [AttachmentKind.file, { pickFile: () => Promise.reject(new Error('x')) }, 'toast دسترسی به فایل ممکن نشد'],
  ])('a failing %s picker shows its text and stops', async (kind, picker, toast) => {
    const { deps, calls } = setup(kind, {}, picker);
    await runAttachFlow(deps, false);
    // The exact match also proves that a failed pick sends nothing and doesn't run the after-send
    // action.
    expect(calls).toEqual([toast]);
  });

  it('sends a picked file through the room and runs the after-send action', async () => {
    const { file } = pickedFile('report.pdf', 3);
    const { deps, calls } = setup(AttachmentKind.file, {}, { pickFile: () => Promise.resolve(file) });
    await runAttachFlow(deps, false);
    expect(calls).toEqual(['media report.pdf', 'sent']);
  });

  // The limit is inclusive: 60 × 1024 × 1024 = 62,914,560 bytes goes, and one more byte is
  // refused.
  it.each<[string, number, string[]]>([
    ['an empty file is refused', 0, ['toast این فایل خالی است و ارسال نمی‌شود']],
    ['a 700 MB file is refused', 700 * 1024 * 1024, ['toast حجم فایل بیشتر از ۶۰ مگابایت است']],
    ['one byte over 60 MiB is refused', 62_914_561, ['toast حجم فایل بیشتر از ۶۰ مگابایت است']],
    ['exactly 60 MiB goes', 62_914_560, ['media big.bin', 'sent']],
    ['one byte goes', 1, ['media big.bin', 'sent']],
  ])('%s, judged before the file is read', async (_name, size, expected) => {
    const { file, reads } = pickedFile('big.bin', size);
    const { deps, calls } = setup(AttachmentKind.file, {}, { pickFile: () => Promise.resolve(file) });
    await runAttachFlow(deps, false);
    expect(calls).toEqual(expected);
    // An expected toast means a refusal, so the file must not have been read; an accepted file is
    // read exactly once.
    expect(reads).toHaveBeenCalledTimes(expected[0].startsWith('toast') ? 0 : 1);
  });

  it('says so when the picked file can no longer be read, sending nothing', async () => {
    // The claimed 10 bytes pass the size check, so the failure comes from the read itself and ends
    // in the same text as a failing file picker.
    const { file } = pickedFile('gone.pdf', 10, () => Promise.reject(new DOMException('gone', 'NotReadableError')));
    const { deps, calls } = setup(AttachmentKind.file, {}, { pickFile: () => Promise.resolve(file) });
    await runAttachFlow(deps, false);
    expect(calls).toEqual(['toast دسترسی به فایل ممکن نشد']);
  });

  it("shows the room's reason when the send is refused", async () => {
    const { file } = pickedFile('a.pdf', 10);
    const { deps, calls } = setup(
      AttachmentKind.file,
      { room: { sendStickerFile: () => Promise.resolve(true), sendMedia: () => Promise.resolve(false), sendText: () => Promise.resolve(true) }, roomError: () => 'refused' },
      { pickFile: () => Promise.resolve(file) },
    );
    await runAttachFlow(deps, false);
    // The after-send action runs even though sendMedia answers false, and it comes before the
    // toast with the room's reason.
    expect(calls).toEqual(['sent', 'toast refused']);
  });

  it('in English, both refusals are English', async () => {
    // The language is global state. The finally block restores Persian even when the expectation
    // fails, since the other tests compare Persian texts.
    AppLang.code = 'en';
    try {
      await englishTexts.load();
      expect([pickedFileRefusal(0), pickedFileRefusal(62_914_561)]).toEqual(["This file is empty and can't be sent", 'The file is larger than 60 MB']);
    } finally {
      AppLang.code = 'fa';
    }
  });

  it('sends a contact as its name and phone on two lines', async () => {
    const { deps, calls } = setup(AttachmentKind.contact);
    await runAttachFlow(deps, false);
    // A contact has no send function of its own here: it goes through sendText, with the phone
    // after a line break.
    expect(calls).toEqual(['text 👤 سارا\n09121234567', 'sent']);
  });

  it('asks for the camera first and stops silently when refused', async () => {
    const pickVideo = vi.fn(() => Promise.resolve(new PickedVideo('x')));
    const { deps, calls } = setup(AttachmentKind.videoCamera, { cameraAllowed: () => Promise.resolve(false) }, { pickVideo });
    await runAttachFlow(deps, false);
    expect(pickVideo).not.toHaveBeenCalled();
    // The empty log shows that the refusal brings no toast from this flow.
    expect(calls).toEqual([]);
  });

  it('sends a camera sticker as a sticker and any other photo to the photo road', async () => {
    const sticker = setup(AttachmentKind.camera, {}, { pickImage: () => Promise.resolve(webp('s.webp', 9)) });
    await runAttachFlow(sticker.deps, false);
    const photo = setup(AttachmentKind.camera, {}, { pickImage: () => Promise.resolve(webp('p.jpg', 9)) });
    await runAttachFlow(photo.deps, false);
    // Only the sticker is followed by the after-send action; the photo is handed to sendPhotos and
    // nothing more is logged.
    expect([sticker.calls, photo.calls]).toEqual([['sticker s.webp', 'sent'], ['photos p.jpg']]);
  });

  it('stops when the composer has gone while the sheet was open', async () => {
    const pickFile = vi.fn(() => Promise.resolve(undefined));
    // The sheet still answers with a kind, so it is the mounted check after it that keeps the
    // picker from opening.
    const { deps } = setup(AttachmentKind.file, { mounted: () => false }, { pickFile });
    await runAttachFlow(deps, false);
    expect(pickFile).not.toHaveBeenCalled();
  });

  it('stops after the pick while a later road is not wired', async () => {
    // An explicit undefined overrides the default createPoll, because a spread copies undefined
    // values too.
    const { deps, calls } = setup(AttachmentKind.poll, { createPoll: undefined });
    await runAttachFlow(deps, true);
    expect(calls).toEqual([]);
  });
});
