/*
 * Checks which way an attachment is opened: through the sealed opener or from its downloaded path.
 * The setup wires the actions to recording fakes, and the tests compare the returned text and the
 * calls those fakes received.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceSaver } from '../../../../core/files/device_saver';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { AttachmentActions } from './attachment_actions';

function file(chatId: string, path: string): Message {
  return new Message({ id: 'm1', chatId, senderId: '8', type: MessageType.file, sentAt: new Date(0), attachment: new MessageAttachment({ name: 'a.pdf', size: 3, path }) });
}

function setup(sealedAnswer: string | undefined) {
  const opener = { open: vi.fn((_path: string) => Promise.resolve(undefined)) };
  // Outside secret chats this returns plain undefined, not a promise of it. The actions fall back
  // to the opener with ??, and a promise would count as an answer and keep the opener from being
  // called.
  const openSealed = vi.fn((message: Message) => (message.chatId.startsWith('secret-') ? Promise.resolve(sealedAnswer) : undefined));
  const actions = new AttachmentActions({
    downloads: () => ({ download: (message) => Promise.resolve(message.attachment?.path), read: () => Promise.resolve(undefined) }),
    opener,
    saver: {} as DeviceSaver,
    isProtected: () => false,
    openSealed,
  });
  return { actions, opener, openSealed };
}

describe('AttachmentActions.open', () => {
  it('opens a sealed file through the secret chat and never hands its path to the opener', async () => {
    // The fake opener resolves to undefined, so getting this text back shows that the answer came
    // from the sealed path.
    const { actions, opener, openSealed } = setup('📎 فایل دریافت نشد');
    const sealed = file('secret-4', 'secret_media_77/sm-1-a.pdf');
    expect(await actions.open(sealed)).toBe('📎 فایل دریافت نشد');
    expect(openSealed).toHaveBeenCalledWith(sealed);
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('opens any other file from its path as before', async () => {
    const { actions, opener } = setup(undefined);
    expect(await actions.open(file('5', '/documents/downloads/a.pdf'))).toBeUndefined();
    expect(opener.open).toHaveBeenCalledWith('/documents/downloads/a.pdf');
  });
});
