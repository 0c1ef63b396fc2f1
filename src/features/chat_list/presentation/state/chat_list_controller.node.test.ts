/*
 * Checks the chat list's query state through its controller, using a bare Jotai store and no
 * rendering. Each change replaces the immutable query, and the tests compare both the returned
 * value and the stored one.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { ChatListController } from './chat_list_controller';
import { ChatListQuery } from './chat_list_query';

describe('ChatListController', () => {
  it('starts with no folder, no text and no search', () => {
    const controller = new ChatListController(createStore());
    expect(controller.state).toBe(ChatListQuery.initial);
  });

  it('keeps the folder across a search and clears only the text when the search closes', () => {
    const store = createStore();
    const controller = new ChatListController(store);
    controller.selectFolder('work');
    controller.startSearch();
    // The spaces around "ab" must survive, since the state keeps the text as typed and trimming is
    // left to its readers.
    const typed = controller.updateSearch(' ab ');
    expect(typed).toEqual(new ChatListQuery('work', ' ab ', true));
    // Identity, not equality: the object returned is the very one put in the store.
    expect(store.get(controller.atom)).toBe(typed);
    expect(controller.closeSearch()).toEqual(new ChatListQuery('work', '', false));
    expect(controller.selectFolder(undefined)).toEqual(new ChatListQuery(undefined, '', false));
  });

  it('drops the folder when copied with clearFolder, even with a folder given', () => {
    const query = new ChatListQuery('a', 'x', true);
    expect(query.copyWith({ folderId: 'b', clearFolder: true })).toEqual(new ChatListQuery(undefined, 'x', true));
    expect(query.copyWith({})).toEqual(query);
  });
});
