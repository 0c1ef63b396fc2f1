import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useRead } from '../../../../app/di/scope_context';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { AppRoutes } from '../../../../app/router/app_routes';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr, trn } from '../../../../core/l10n/tr';
import { firstRouteBegun, useFirstRoutePainted } from '../../../../core/platform/first_route';
import { withOpacity } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { loadVirtualizer, useDeferredVirtualizer } from '../../../../shared/widgets/deferred_virtualizer';
import { styleClass } from '../../../../shared/widgets/style_class';
import type { EdgeInsets } from '../../../../shared/widgets/media_query';
import { useDeferredModule } from '../../../../shared/widgets/use_deferred_module';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import type { Chat } from '../../../chats/domain/entities/chat';
import { chatDraftProvider } from '../chat_draft_providers';
import { ChatGlyphs } from './chat_glyphs';
import { useChatLongPress } from './chat_long_press';
import { ChatTile } from './chat_tile';

export interface ChatListViewProps {
  readonly chats: readonly Chat[];
  /** The archive row shows when this is 1 or more. */
  readonly archivedCount: number;
  readonly insets: EdgeInsets;
  readonly leading?: readonly ReactNode[];
  readonly trailing?: readonly ReactNode[];
}

const ROW_HEIGHT = 67;
const OVERSCAN = 6;

// Until the scroller is measured the window's size stands for it, so the first rows come in the
// list's first commit, not in a second render after the scroller's size is read.
const viewportRect = () => (typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight });

/**
 * Whether the browser has laid the list out. Sizes read in the list's first commit forced the whole
 * new page's style and layout inside that script; a resize observer's first report comes after the
 * frame's own layout, so they are read in the render it asks for. That render waits for the next
 * task: the first frame's rows stand in the page's flow, where they belong whatever the estimates
 * say, and a render forced inside the frame ran every effect of the page's first commit (and the
 * renders those asked for) before the first rows painted.
 */
function useLaidOut(scroller: RefObject<HTMLDivElement | null>, empty: boolean): boolean {
  // Without an observer to wait for, the first commit reads them as it always could.
  const [laidOut, setLaidOut] = useState(() => typeof ResizeObserver === 'undefined');
  useLayoutEffect(() => {
    const element = scroller.current;
    if (laidOut || element === null) return;
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      setLaidOut(true);
    });
    observer.observe(element.parentElement ?? element);
    return () => observer.disconnect();
  }, [scroller, laidOut, empty]);
  return laidOut;
}

type Item = { kind: 'node'; key: string; node: ReactNode } | { kind: 'archive' } | { kind: 'chat'; chat: Chat };

/** What item i of the list is: the leading rows, the archive row, the chats, then the trailing rows. */
export function chatListItems(chats: readonly Chat[], archivedCount: number, leading: readonly ReactNode[], trailing: readonly ReactNode[]): Item[] {
  return [
    ...leading.map((node, i): Item => ({ kind: 'node', key: `leading-${i}`, node })),
    ...(archivedCount >= 1 ? [{ kind: 'archive' } as const] : []),
    ...chats.map((chat): Item => ({ kind: 'chat', chat })),
    ...trailing.map((node, i): Item => ({ kind: 'node', key: `trailing-${i}`, node })),
  ];
}

const keyOf = (item: Item) => (item.kind === 'chat' ? `chat-${item.chat.id}` : item.kind === 'archive' ? 'archive' : item.key);

/**
 * The scrolling list of chat rows between rows the caller gives; only the rows in view are in the
 * page. The virtualizer's code comes once the first screen is painted: until it is in, and until
 * the browser has laid the list out, the rows a screenful holds stand in the page's own flow, where
 * they sit as the virtualizer places them once it has measured them.
 */
export function ChatListView({ chats, archivedCount, insets, leading = [], trailing = [] }: ChatListViewProps) {
  const { textStyles, velkColors } = useThemeContext();
  const scroller = useRef<HTMLDivElement>(null);
  const items = chatListItems(chats, archivedCount, leading, trailing);
  const laidOut = useLaidOut(scroller, items.length === 0);
  // Read once: in a render after the page has changed, the window's size forces its layout.
  const [initialRect] = useState(viewportRect);
  // Where no first route is being drawn (a view on its own), there is no paint to wait for.
  const code = useDeferredModule(loadVirtualizer, useFirstRoutePainted() || !firstRouteBegun());
  const virtualizer = useDeferredVirtualizer(code, {
    count: items.length,
    getScrollElement: () => (laidOut ? scroller.current : null),
    estimateSize: () => ROW_HEIGHT,
    getItemKey: (index) => keyOf(items[index]),
    paddingStart: insets.top,
    paddingEnd: insets.bottom,
    overscan: OVERSCAN,
    initialRect,
  });
  if (items.length === 0) {
    return (
      <div
        data-testid="chat-list-empty"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: velkColors.mutedText, fontSize: textStyles.bodyMedium.fontSize, fontFamily: textStyles.bodyMedium.fontFamily }}
      >
        {AppStrings.noResults}
      </div>
    );
  }
  const divider = styleClass(`height: 1px; background: ${withOpacity(velkColors.border, 0.6)}; margin-inline-start: 16px; margin-inline-end: 92px`);
  const placed = laidOut ? virtualizer : undefined;
  const rows = placed
    ? placed.getVirtualItems().map((row) => ({ index: row.index, key: row.key, style: { position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` } as const }))
    : items.slice(0, Math.ceil(initialRect.height / ROW_HEIGHT) + OVERSCAN).map((item, index) => ({ index, key: keyOf(item), style: { position: 'relative', width: '100%', display: 'flow-root' } as const }));
  const height = placed ? placed.getTotalSize() : insets.top + items.length * ROW_HEIGHT + insets.bottom;
  return (
    <div ref={scroller} data-testid="chat-list" style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowAnchor: 'none', contain: 'strict' }}>
      <div
        role="list"
        // The list and its rows in the flow hold their children's margins, as placed rows do, so
        // neither moves when the virtualizer places them.
        style={{
          display: 'flow-root',
          position: 'relative',
          boxSizing: 'border-box',
          height,
          paddingTop: placed ? 0 : insets.top,
          marginLeft: insets.left,
          marginRight: insets.right,
        }}
      >
        {rows.map((row) => {
          const item = items[row.index];
          return (
            <div key={row.key} role="listitem" data-index={row.index} ref={placed?.measureElement} style={row.style}>
              {row.index > 0 && <div data-testid="chat-list-divider" className={divider} />}
              {item.kind === 'chat' ? <ChatRow chat={item.chat} /> : item.kind === 'archive' ? <ArchiveRow count={archivedCount} /> : item.node}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** One chat row; it alone follows its chat's draft. */
const ChatRow = memo(function ChatRow({ chat }: { chat: Chat }) {
  const draft = useAtomValue(useRead(chatDraftProvider(chat.id)));
  const router = useAppRouter();
  const longPress = useChatLongPress();
  const onTap = useCallback(() => void router.push(AppRoutes.chatFor(chat.id)), [router, chat.id]);
  const onLongPress = useCallback(() => longPress(chat), [longPress, chat]);
  return <ChatTile chat={chat} draft={draft} onTap={onTap} onLongPress={onLongPress} />;
});

function ArchiveRow({ count }: { count: number }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  const router = useAppRouter();
  const countText = AppLang.code === 'en' ? String(count) : toPersianDigits(String(count));
  return (
    <ButtonBase
      data-testid="archive-row"
      onClick={() => void router.push('/archived')}
      sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: '16px', padding: '2px 16px', minHeight: 66, textAlign: 'start' }}
    >
      <span style={{ width: 54, height: 54, borderRadius: '50%', background: velkColors.fill, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <VelkIcon icon={ChatGlyphs.archive} size={24} color={velkColors.mutedText} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ fontFamily: textStyles.titleMedium.fontFamily, fontSize: textStyles.titleMedium.fontSize, fontWeight: 700, color: colors.onSurface }}>{tr('بایگانی')}</span>
        <span style={{ fontFamily: textStyles.bodyMedium.fontFamily, fontSize: textStyles.bodyMedium.fontSize, color: velkColors.mutedText }}>{trn('{0} گفتگو', count, [countText])}</span>
      </span>
    </ButtonBase>
  );
}
