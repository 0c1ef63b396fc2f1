/*
 * Runs the members tab inside the whole app, in a browser, over an in-memory preference store.
 * Each test opens the tab for a chat by its id, acts on rows and sheets through their test ids,
 * and waits for the snack bar and the rows to show the result. The account scope is shared at
 * module level so that the cleanup after each test can dispose of it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useAtomValue } from 'jotai';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { createAccountScope } from '../../../../app/account_scope';
import { type ProviderScope } from '../../../../app/di/provider_scope';
import { chatsRepositoryProvider } from '../../../../app/di/repository_providers';
import { ScopeProvider, useRead } from '../../../../app/di/scope_context';
import { AppNavigator } from '../../../../app/router/app_navigator';
import { appRouterProvider } from '../../../../app/router/app_router_provider';
import { notFoundScreen } from '../../../../app/router/not_found_screen';
import { VelkApp } from '../../../../app/velk_app';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { chatByIdProvider } from '../../../chat_list/presentation/chat_list_providers';
import type { MemberRoles } from '../state/member_actions';
import { ChatMembersTab } from './chat_members_tab';

/**
 * The rows named member-me in the tests belong to this account.
 */
const session = JSON.stringify({ user_id: '42', phone: '+989121234567', access_token: 't', is_new_user: false });
let scope: ProviderScope | undefined;

// The order matters: the tree is unmounted before the scope it reads from is disposed. The 50 ms
// pause then lets pending callbacks run out before the next test builds its own scope.
afterEach(async () => {
  cleanup();
  scope?.dispose();
  scope = undefined;
  await new Promise((resolve) => setTimeout(resolve, 50));
});

/** The roles straight over the repository, as the administration facade makes them. */
function rolesOver(repository: () => ChatsRepository): MemberRoles {
  // Turns a repository result into what MemberRoles promises: null on success, otherwise the
  // failure's message, which the tab can show as it is.
  const outcome = async (result: Promise<{ kind: string; failure?: { message: string } }>) => {
    const answer = await result;
    return answer.kind === 'success' ? null : answer.failure!.message;
  };
  return {
    // Picked contacts are cut down to an id and a name; the cast lets that short object pass as
    // the repository's own member type.
    addMembers: (chatId, people) => outcome(repository().addMembers(chatId, people.map((p) => ({ userId: p.id, name: p.name }) as never))),
    removeMember: (chatId, userId) => outcome(repository().removeMember(chatId, userId)),
    setRole: (chatId, userId, role) => outcome(repository().setMemberRole(chatId, userId, role)),
  };
}

/**
 * Subscribes to the chat, so a member added or removed in the repository redraws the rows. Until
 * the chat has loaded only the 300 px spacer is drawn.
 */
function TabPage({ id }: { id: string }) {
  const chat = useAtomValue(useRead(chatByIdProvider(id)));
  const repository = useRead(chatsRepositoryProvider);
  return (
    <div data-screen="MembersTabPage" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div style={{ height: 300 }} />
      {chat && <ChatMembersTab chat={chat} roles={() => rolesOver(() => repository)} />}
    </div>
  );
}

/**
 * Signs in, starts the app, and puts the tab on top of the chat list. It resolves once the members
 * are on screen, so tests can query rows straight away.
 */
async function openTab(id: string) {
  const preferences = new MemoryPreferenceStore();
  // Has to be written before the scope is created over these preferences, so that the app starts
  // with a session.
  await preferences.setString('auth_session', session);
  window.history.replaceState(null, '', '/home/chats');
  scope = createAccountScope(0, 0, {
    preferences,
    routerViews: {
      createRouter: (start) => createMemoryRouter([{ path: '*', element: <AppNavigator /> }], { initialEntries: [start] }),
      notFound: notFoundScreen,
    },
  });
  render(
    <ScopeProvider scope={scope}>
      <VelkApp />
    </ScopeProvider>,
  );
  const router = scope.read(appRouterProvider);
  // The page is pushed only after the chat list is drawn, when start-up navigation has reached it.
  await waitFor(() => expect(document.querySelector('[data-screen="ChatListScreen"]')).not.toBeNull(), { timeout: 15_000 });
  // The void makes the callback return undefined, which keeps act synchronous whatever pushPage
  // returns.
  act(() => void router.pushPage({ name: 'MembersTabPage', args: {}, page: 'velk', render: () => <TabPage id={id} /> }));
  await screen.findByTestId('members-section', undefined, { timeout: 10_000 });
  return router;
}

/**
 * Keeps person rows only: member-u-designer and member-me pass, while member-sheet, member-remove
 * and member-pick-u-designer are filtered out. The result is in document order, so tests can check
 * sorting with it.
 */
const rowIds = () => [...document.querySelectorAll('[data-testid^="member-"][data-testid]')].map((el) => el.getAttribute('data-testid')!).filter((id) => /^member-u|^member-me$/.test(id));
const snack = () => screen.queryByTestId('snack-bar')?.textContent ?? '';
/**
 * A long press on a touch screen reaches the page as a contextmenu event, so that event is fired
 * directly.
 */
const longPress = (id: string) => fireEvent.contextMenu(screen.getByTestId(id));

describe('the members tab', () => {
  it('lists the owner first with badges, and the owner removes a member from the sheet', async () => {
    await openTab('design');
    expect(rowIds()).toEqual(['member-me', 'member-u-designer', 'member-u-student', 'member-u-classmate']);
    // The account's own name comes with its profile, read apart from the members.
    await waitFor(() => expect(screen.getByTestId('member-me').textContent).toContain('(شما)'));
    expect(screen.getByTestId('add-members').textContent).toContain('افزودن عضو');
    // A group made on the device has no invite link.
    expect(screen.queryByTestId('invite-link')).toBeNull();
    expect(screen.getByTestId('members-hint')).toBeTruthy();
    longPress('member-u-student');
    const sheet = await screen.findByTestId('member-sheet');
    // The search covers descendants only, so the sheet's own member-sheet id is not in the list.
    expect([...sheet.querySelectorAll('[data-testid^="member-"]')].map((el) => el.getAttribute('data-testid'))).toEqual(['member-promote', 'member-remove']);
    await userEvent.click(screen.getByTestId('member-remove'));
    // Only the ending is matched, because the message begins with the removed member's name.
    await waitFor(() => expect(snack()).toMatch(/ از گروه حذف شد$/));
    await waitFor(() => expect(rowIds()).not.toContain('member-u-student'));
  });

  it('adds people picked in the sheet, which leaves the members out', async () => {
    await openTab('design');
    await userEvent.click(screen.getByTestId('add-members'));
    await screen.findByTestId('add-members-sheet');
    const confirm = () => screen.getByTestId('add-members-confirm').querySelector('button')!;
    expect(confirm().textContent).toBe('افزودن');
    expect(confirm()).toBeDisabled();
    const picks = () => [...document.querySelectorAll('[data-testid^="member-pick-"]')].map((el) => el.getAttribute('data-testid')!.slice('member-pick-'.length));
    // The candidates arrive after the sheet does, and two of them are needed below.
    await waitFor(() => expect(picks().length).toBeGreaterThan(1));
    expect(picks()).not.toContain('u-designer');
    expect(picks()).not.toContain('u-student');
    const [first, second] = picks();
    // Picks and unpicks the same person, which must bring the button back to disabled. The next
    // two clicks pick two different people, so the count reads ۲ and not ۴.
    await userEvent.click(screen.getByTestId(`member-pick-${first}`));
    await userEvent.click(screen.getByTestId(`member-pick-${first}`));
    expect(confirm()).toBeDisabled();
    await userEvent.click(screen.getByTestId(`member-pick-${first}`));
    await userEvent.click(screen.getByTestId(`member-pick-${second}`));
    expect(confirm().textContent).toBe('افزودن (۲)');
    await userEvent.click(confirm());
    await waitFor(() => expect(snack()).toBe('۲ نفر اضافه شدند'));
    // Checks that both new rows are present, whatever their position among the others. The ids
    // must start with u to get through rowIds.
    await waitFor(() => expect(rowIds()).toEqual(expect.arrayContaining([`member-${first}`, `member-${second}`])));
  });

  it('does nothing on a long press when I am a plain member', async () => {
    await openTab('family');
    // In this chat a plain member may still add people; what is missing is the hint and the
    // management sheet.
    expect(screen.queryByTestId('add-members')).toBeTruthy();
    expect(screen.queryByTestId('members-hint')).toBeNull();
    expect(rowIds()).toEqual(['member-u-mom', 'member-u-dad', 'member-me']);
    longPress('member-u-dad');
    // An absence can't be waited for: checked at once, it would hold even if a sheet were about to
    // open.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByTestId('member-sheet')).toBeNull();
  });
});
