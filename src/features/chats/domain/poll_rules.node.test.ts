/*
 * Pins down which chats accept polls under two rules, one for live use and one for the mock. The
 * rows vary chat type, id form and secret details, and the two rules part only on the device
 * group.
 */
import { describe, expect, it } from 'vitest';
import { chatWith } from './entities/chat_fixtures';
import { ChatType } from './entities/chat_type';
import { SecretInfo } from './entities/secret_info';
import { SecretState } from './entities/secret_state';
import { canSendDevicePolls, canSendPolls } from './poll_rules';

describe('where polls can be sent', () => {
  const secret = new SecretInfo(SecretState.active);
  // Rows one and three share the id 12345, so only the chat type decides between them. The last
  // row has a digit id like the first group, which leaves its secret details as the reason for
  // refusal.
  it.each([
    ['a server group', chatWith(ChatType.group, 'member', { id: '12345' }), true, true],
    ['a server channel', chatWith(ChatType.channel, 'owner', { id: '777' }), true, true],
    ['a server private chat', chatWith(ChatType.private, 'member', { id: '12345' }), false, false],
    ['a device group', chatWith(ChatType.group, 'owner', { id: 'group-3' }), false, true],
    ['a secret chat', chatWith(ChatType.group, 'member', { id: 'secret-9', secret }), false, false],
    ['a server chat that carries secret information', chatWith(ChatType.group, 'member', { id: '55', secret }), false, false],
  ])('%s: live %s, mock %s', (_name, chat, live, mock) => {
    expect(canSendPolls(chat)).toBe(live);
    expect(canSendDevicePolls(chat)).toBe(mock);
  });
});
