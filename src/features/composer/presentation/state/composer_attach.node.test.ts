import { describe, expect, it, vi } from 'vitest';
import type { MediaPicker } from '../../../../core/media/media_picker';
import { GalleryPick, PickedMedia, PickedVideo } from '../../../../core/media/picked_media';
import { Contact } from '../../../contacts/domain/contact';
import { ChatRoomController } from '../../../chats/presentation/state/chat_room_controller';
import { AttachmentKind } from '../../../chats/presentation/widgets/attachment_kind';
import { runAttachFlow, type AttachFlowDeps } from './composer_attach';

const webp = (name: string, size: number) => new PickedMedia(name, new Uint8Array(size));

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
      sendStickerFile: (m) => (calls.push(`sticker ${m.name}`), Promise.resolve(true)),
      sendMedia: (m) => (calls.push(`media ${m.name}`), Promise.resolve(true)),
      sendText: (text) => (calls.push(`text ${text}`), Promise.resolve(true)),
    },
    isStickerFile: (media) => ChatRoomController.isStickerFile(media),
    cameraAllowed: () => Promise.resolve(true),
    peerName: 'Chat',
    mounted: () => true,
    toast: (text) => calls.push(`toast ${text}`),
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
    const pick = new GalleryPick([webp('a.webp', 2_097_152), webp('b.jpg', 10), webp('c.WEBP', 5), webp('d.webp', 2_097_153)], [new PickedVideo('picked:1/v.mp4')]);
    const { deps, calls } = setup(AttachmentKind.gallery, {}, { pickGallery: () => Promise.resolve(pick) });
    await runAttachFlow(deps, false);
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
    expect(calls).toEqual([toast]);
  });

  it('sends a picked file through the room and runs the after-send action', async () => {
    const { deps, calls } = setup(AttachmentKind.file, {}, { pickFile: () => Promise.resolve(webp('report.pdf', 3)) });
    await runAttachFlow(deps, false);
    expect(calls).toEqual(['media report.pdf', 'sent']);
  });

  it('sends a contact as its name and phone on two lines', async () => {
    const { deps, calls } = setup(AttachmentKind.contact);
    await runAttachFlow(deps, false);
    expect(calls).toEqual(['text 👤 سارا\n09121234567', 'sent']);
  });

  it('asks for the camera first and stops silently when refused', async () => {
    const pickVideo = vi.fn(() => Promise.resolve(new PickedVideo('x')));
    const { deps, calls } = setup(AttachmentKind.videoCamera, { cameraAllowed: () => Promise.resolve(false) }, { pickVideo });
    await runAttachFlow(deps, false);
    expect(pickVideo).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('sends a camera sticker as a sticker and any other photo to the photo road', async () => {
    const sticker = setup(AttachmentKind.camera, {}, { pickImage: () => Promise.resolve(webp('s.webp', 9)) });
    await runAttachFlow(sticker.deps, false);
    const photo = setup(AttachmentKind.camera, {}, { pickImage: () => Promise.resolve(webp('p.jpg', 9)) });
    await runAttachFlow(photo.deps, false);
    expect([sticker.calls, photo.calls]).toEqual([['sticker s.webp', 'sent'], ['photos p.jpg']]);
  });

  it('stops when the composer has gone while the sheet was open', async () => {
    const pickFile = vi.fn(() => Promise.resolve(undefined));
    const { deps } = setup(AttachmentKind.file, { mounted: () => false }, { pickFile });
    await runAttachFlow(deps, false);
    expect(pickFile).not.toHaveBeenCalled();
  });

  it('stops after the pick while a later road is not wired', async () => {
    const { deps, calls } = setup(AttachmentKind.poll, { createPoll: undefined });
    await runAttachFlow(deps, true);
    expect(calls).toEqual([]);
  });
});
