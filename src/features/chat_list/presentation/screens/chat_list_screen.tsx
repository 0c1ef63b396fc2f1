/*
 * Draws the main chat list and switches it between browsing by folder and searching. The query
 * held by the chat list controller drives both: the header and folder tabs write to it, and the
 * providers' results come back as the rows below. Search code and the join sheet are loaded on
 * demand, so the search branches must cope with their module being absent. Rows other than chats
 * are gathered into leading and trailing arrays and given to the list view, which therefore
 * scrolls them together with the chats.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { chatsRepositoryProvider, currentUserIdProvider } from '../../../../app/di/repository_providers';
import { useFamilyMember } from '../../../../app/di/use_family_member';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { AppPermission } from '../../../../core/permissions/app_permission';
import { useFirstRouteHold, useFirstRoutePainted } from '../../../../core/platform/first_route';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { PressableScale } from '../../../../shared/motion/pressable_scale';
import { DeferredTooltip } from '../../../../shared/widgets/feedback/deferred_tooltip';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { ensurePermission } from '../../../../shared/widgets/feedback/ensure_permission';
import { FilterChipBar } from '../../../../shared/widgets/filter_chip_bar';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import { navAwareListPadding, navClearance } from '../../../../shared/widgets/navigation/nav_clearance';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { useDeferredModule } from '../../../../shared/widgets/use_deferred_module';
import { botSearchResultsProvider } from '../../../bots/bot_search_providers';
import { deviceContactsSyncProvider } from '../../../contacts/contacts_providers';
import type { Contact } from '../../../contacts/domain/contact';
import { NotificationPermissionPrompt } from '../../../notifications/presentation/widgets/notification_permission_prompt';
import { folderSettingsProvider } from '../../../settings/data/settings_providers';
import type { Chat } from '../../../chats/domain/entities/chat';
import {
  archivedChatsProvider,
  chatListControllerProvider,
  chatsProvider,
  contactSearchResultsProvider,
  globalDirectoryResultsProvider,
  messageSearchResultsProvider,
  visibleChatsProvider,
} from '../chat_list_providers';
import type { SearchHitHost } from '../state/chat_search_openers';
import { ChatListHeader } from '../widgets/chat_list_header';
import { ChatListMenu } from '../widgets/chat_list_menu';
import { ChatListView } from '../widgets/chat_list_view';
import { OwnershipTransferCard } from '../../../chat_info/presentation/widgets/ownership_transfer_card';

const composeGlyph = IconData.lucide(0xe172);
/**
 * One shared array, so an empty search passes the same reference on each render instead of a new
 * one.
 */
const NO_CONTACTS: readonly Contact[] = [];

/**
 * Dynamic imports keep these modules out of the screen's own bundle. A static value import of
 * either one here would undo that; the type below is erased and does not.
 */
const loadJoinSheet = () => import('../../../chat_links/presentation/widgets/join_chat_sheet');
const loadSearchParts = () => import('../widgets/chat_search_parts');

type SearchParts = Awaited<ReturnType<typeof loadSearchParts>>;

/** The chats tab: the header, the folder tabs, and one list of transfer requests, search hits, the archive row and the chats. */
export function ChatListScreen() {
  return (
    <NotificationPermissionPrompt>
      <ChatListBody />
    </NotificationPermissionPrompt>
  );
}

/**
 * Sits inside the permission prompt and owns the frame around the list. The content is mounted
 * only for loaded data, so the search and transfer hooks in `ChatListContent` do not run while the
 * chats are loading or have failed.
 */
function ChatListBody() {
  const controller = useRead(chatListControllerProvider);
  const query = useAtomValue(controller.atom);
  const visible = useAtomValue(useRead(visibleChatsProvider));
  // A first screen is painted once its rows (or what stands in their place) are.
  useFirstRouteHold(visible.kind === 'loading');
  const folders = useAtomValue(useRead(folderSettingsProvider));
  const media = useMediaQueryData();
  const { colors } = useThemeContext();
  // Fetched once the list is painted; a search opened before it is in waits for it.
  const search = useDeferredModule(loadSearchParts, useFirstRoutePainted() || query.isSearching);
  // Turning folders off empties this list, which hides the tab row but leaves the query's
  // `folderId` as it was.
  const usable = folders.enabled ? folders.folders : [];
  // Tab 0 is "all", so folder positions are shifted by one. With folders a and b, choosing b gives
  // 1 + 1 = 2. No folder, or an id no longer in the list, makes `findIndex` return -1 and so
  // selects tab 0. `onSelected` below reverses the shift: tab 2 reads `usable[1]`.
  const selected = 1 + usable.findIndex((folder) => folder.id === query.folderId);
  // While a search is open but its code has not arrived, a blank 52 pixels high stands in for the
  // search header. The `minHeight: 0` on `main` lets it shrink below its content's height, so a
  // long list scrolls inside it instead of stretching the column.
  return (
    <div data-testid="chat-list-screen" data-screen="ChatListScreen" style={{ position: 'absolute', inset: 0, background: colors.surface }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: media.padding.top,
          paddingLeft: media.padding.left,
          paddingRight: media.padding.right,
        }}
      >
        {query.isSearching ? (
          search ? (
            <search.ChatSearchHeader onChanged={(text) => controller.updateSearch(text)} onClose={() => controller.closeSearch()} />
          ) : (
            <div style={{ height: 52, flexShrink: 0 }} />
          )
        ) : (
          <ChatListHeader onSearch={() => controller.startSearch()} menu={<ChatListMenu />} />
        )}
        <div style={{ height: 8, flexShrink: 0 }} />
        {usable.length > 0 && !query.isSearching && (
          <>
            <div data-testid="folder-tabs">
              <FilterChipBar
                labels={[AppStrings.filterAll, ...usable.map((folder) => folder.name)]}
                selected={selected}
                onSelected={(index) => controller.selectFolder(index === 0 ? undefined : usable[index - 1].id)}
              />
            </div>
            <div style={{ height: 12, flexShrink: 0 }} />
          </>
        )}
        <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {visible.kind === 'loading' && (
            <Centered>
              <CircularProgress aria-label={tr('در حال بارگذاری')} />
            </Centered>
          )}
          {visible.kind === 'error' && (
            <Centered>
              <span data-testid="chat-list-error">{AppStrings.genericError}</span>
            </Centered>
          )}
          {visible.kind === 'data' && <ChatListContent chats={visible.value} search={search} />}
        </main>
      </div>
      <ComposeFab />
    </div>
  );
}

/**
 * Fills its nearest positioned ancestor, here `main`, so the spinner and the error are centred in
 * the list area and not in the whole screen.
 */
function Centered({ children }: { children: ReactNode }) {
  const { velkColors, textStyles } = useThemeContext();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: velkColors.mutedText, ...textStyles.bodyMedium }}>
      {children}
    </div>
  );
}

/** The screen's part in the search-hit sequences: its snack bar, its router and whether it is still shown. */
function useSearchHitHost(): SearchHitHost {
  const screen = useScreenContext();
  const messenger = useSnackBar();
  const router = useAppRouter();
  // Memoized so that the host stays the same object until the screen, snack bar or router changes.
  return useMemo(
    () => ({
      // A getter, because openers ask after awaiting the repository. A plain property would keep
      // the value from when the object was built and still say mounted after the screen had gone.
      get mounted() {
        return screen.mounted;
      },
      messenger,
      // The navigation promise is dropped, so callers carry on without waiting for it.
      push: (location: string) => void router.push(location),
      // The sheet's module is fetched on first use; later calls get the already loaded one. The
      // promise settles with the sheet's own answer, which decides whether the chat is joined.
      showJoinSheet: async (chat) => (await loadJoinSheet()).JoinChatSheet.show(screen.dialogs, chat),
    }),
    [screen, messenger, router],
  );
}

/**
 * Collects the extra rows for the list. Its hooks run on every render, searching or not, because
 * React needs the same hooks in the same order each time.
 */
function ChatListContent({ chats, search }: { chats: readonly Chat[]; search: SearchParts | undefined }) {
  const scope = useScope();
  const router = useAppRouter();
  const host = useSearchHitHost();
  const media = useMediaQueryData();
  const query = useAtomValue(useRead(chatListControllerProvider).atom);
  // This trimmed text is the key for the directory and message lookups, so " ali " and "ali" share
  // one result. Outside a search the key is the empty string, even if some text were still in the
  // query.
  const searchText = query.isSearching ? query.searchText.trim() : '';
  const all = useAtomValue(useRead(chatsProvider));
  const archived = useAtomValue(useRead(archivedChatsProvider));
  const me = useRead(currentUserIdProvider);
  const contactHits = useAtomValue(useRead(contactSearchResultsProvider));
  const botHits = useAtomValue(useRead(botSearchResultsProvider));
  const directory = useAtomValue(useFamilyMember(globalDirectoryResultsProvider, searchText));
  const messages = useAtomValue(useFamilyMember(messageSearchResultsProvider, searchText));
  const messenger = host.messenger;

  const leading: ReactNode[] = [];
  if (!query.isSearching && all.kind === 'data') {
    // Walks the full list instead of the `chats` prop, so a transfer request does not vanish
    // because the selected folder leaves its chat out.
    for (const chat of all.value) {
      // A chat with no pending transfer gives undefined here and is skipped, which relies on `me`
      // being set.
      if (chat.pendingTransfer?.to !== me) continue;
      leading.push(<OwnershipTransferCard key={`transfer-${chat.id}`} chat={chat} showChatTitle onMessage={(text) => messenger.show(text)} />);
    }
  }
  const trailing: ReactNode[] = [];
  // The hits' rows wait for their code, which a search opened before it is in waits for too.
  if (query.isSearching && search) {
    // Passed as a function so that the repository is read from the scope when it is called, not on
    // each render.
    const repository = () => scope.read(chatsRepositoryProvider);
    // The contact and bot results are not keyed by text here, so they are blanked by hand when the
    // text is empty or only spaces. The untrimmed text is what goes along as `query`.
    const hits = search.searchHits({ host, router, repository, query: query.searchText, chats, directory, messages, contacts: searchText === '' ? NO_CONTACTS : contactHits, bots: searchText === '' ? [] : botHits });
    leading.push(...hits.leading);
    trailing.push(...hits.trailing);
  }

  // `ChatListView` takes its insets as numbers, while the helper returns a style object; the cast
  // holds only while the helper gives `paddingBottom` as a number.
  const bottom = navAwareListPadding(media).paddingBottom as number;
  return (
    <ChatListView
      chats={chats}
      archivedCount={query.isSearching ? 0 : archived.length}
      insets={{ top: 0, left: 0, right: 0, bottom }}
      leading={leading}
      trailing={trailing}
    />
  );
}

/**
 * The button for a new chat, floating over the list at the inline start: the left edge in
 * left-to-right layouts, the right edge in Persian.
 */
function ComposeFab() {
  const screen = useScreenContext();
  const scope = useScope();
  const router = useAppRouter();
  const media = useMediaQueryData();
  const palette = AccentPalette.current;
  // Permission decides only whether the contacts are synced; the new chat screen opens after a
  // refusal too. The sync is not awaited, so a slow one does not delay navigation. The mounted
  // check is needed because the user may have left while the permission question was open.
  const compose = async () => {
    if (await ensurePermission(screen, scope, AppPermission.contacts, { passing: true })) void scope.read(deviceContactsSyncProvider).sync();
    if (screen.mounted) void router.push('/new-chat');
  };
  // The hover colour repeats the normal one to override the darker shade that Material UI would
  // otherwise apply.
  return (
    <div style={{ position: 'absolute', insetInlineStart: 16, bottom: navClearance(media) }}>
      <PressableScale scale={0.92}>
        <DeferredTooltip title={AppStrings.newChat}>
          <Fab
            data-testid="compose-fab"
            aria-label={AppStrings.newChat}
            onClick={() => void compose()}
            sx={{ backgroundColor: palette.primary, color: palette.onPrimary, '&:hover': { backgroundColor: palette.primary } }}
          >
            <VelkIcon icon={composeGlyph} size={26} />
          </Fab>
        </DeferredTooltip>
      </PressableScale>
    </div>
  );
}
