/*
 * Checks the record of the chat open on screen, above all that a late leave cannot erase a newer
 * enter.
 */
import { createStore } from 'jotai';
import { ActiveChatController } from './active_chat_controller';

describe('ActiveChatController', () => {
  it('starts with none; enter replaces; leave clears only its own id', () => {
    const active = new ActiveChatController(createStore());
    expect(active.state).toBeUndefined();
    active.enter('a');
    active.enter('b');
    expect(active.state).toBe('b');
    active.leave('a');
    expect(active.state).toBe('b');
    active.leave('b');
    expect(active.state).toBeUndefined();
  });

  // Both calls are ignored after disposal, though leave names the recorded chat, so the last value
  // stays readable.
  it('does nothing once disposed', () => {
    const active = new ActiveChatController(createStore());
    active.enter('a');
    active.dispose();
    active.enter('b');
    active.leave('a');
    expect(active.state).toBe('a');
  });
});
