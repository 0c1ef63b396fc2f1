import { useAtomValue } from 'jotai';
import { memo, useEffect, useMemo, type ReactNode } from 'react';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { Breakpoints } from '../../../../app/widgets/breakpoints';
import { AppLang, type TextDirection } from '../../../../core/l10n/app_lang';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { useFirstRoutePainted } from '../../../../core/platform/first_route';
import { TabFade } from '../../../../shared/motion/tab_fade';
import { AppBottomNav } from '../../../../shared/widgets/navigation/app_bottom_nav';
import type { AppNavItem } from '../../../../shared/widgets/navigation/app_nav_item';
import { AppNavRail } from '../../../../shared/widgets/navigation/app_nav_rail';
import { MediaQuery, useMediaQueryData, type MediaQueryData } from '../../../../shared/widgets/media_query';
import { useSnackBarClearanceRef } from '../../../../shared/widgets/feedback/snack_bar_clearance';
import { useSteadyProps } from '../../../../shared/widgets/use_steady_props';
import { IconData } from '../../../../shared/widgets/velk_icon';
import { accountTrackerProvider } from '../../../accounts/data/accounts_providers';
import { totalUnreadProvider } from '../../../chat_list/presentation/chat_list_providers';

/** What the router hands the home shell: the tab shown, a way to switch, and the tabs' stacks. */
export interface TabShell {
  readonly currentIndex: number;
  /** Shows tab `index` as it was left, or at its first page when `initialLocation`. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  readonly child: ReactNode;
}

const glyphs = [0xe116, 0xe133, 0xe154];

/** The floating bar's own height above the system inset. */
const BAR_HEIGHT = 70;

function items(chatsBadge: number, labels: readonly string[]): AppNavItem[] {
  return labels.map((label, i) => ({
    label,
    icon: IconData.lucide(glyphs[i]),
    selectedIcon: IconData.lucide600(glyphs[i]),
    badge: i === 0 ? chatsBadge : 0,
  }));
}

/** The pages' insets: under the floating bar they read its height; beside the rail they lose that side. */
function contentMedia(media: MediaQueryData, rail: boolean, direction: TextDirection): MediaQueryData {
  if (!rail) {
    const padding = { ...media.padding, bottom: media.padding.bottom + BAR_HEIGHT };
    return { ...media, padding, viewPadding: { ...media.viewPadding, bottom: media.viewPadding.bottom + BAR_HEIGHT } };
  }
  const side = direction === 'rtl' ? 'right' : 'left';
  return { ...media, padding: { ...media.padding, [side]: 0 }, viewPadding: { ...media.viewPadding, [side]: 0 } };
}

/** Keeps the account's card in the registry and tells the server the privacy values once, after the first rows are painted. */
function AccountTracking() {
  const scope = useScope();
  const painted = useFirstRoutePainted();
  useEffect(() => {
    if (painted) scope.read(accountTrackerProvider);
  }, [scope, painted]);
  return null;
}

// A page pushed on a tab redraws the shell; the bar and the rail draw again only when what they show changes.
const SteadyBottomNav = memo(AppBottomNav);
const SteadyNavRail = memo(AppNavRail);

/** The frame of the home tabs: the bar on phones, the rail at 600 px and wider, the unread count on the chats tab. */
export function HomeShell({ shell }: { shell: TabShell }) {
  const unread = useAtomValue(useRead(totalUnreadProvider));
  const rail = Breakpoints.useRail();
  const media = useMediaQueryData();
  const keepSnackBarClear = useSnackBarClearanceRef();
  // The labels follow the language, which can change while the shell stays.
  const labels = `${AppStrings.tabChats}\n${AppStrings.tabCalls}\n${tr('تنظیمات')}`;
  const navItems = useMemo(() => items(unread, labels.split('\n')), [unread, labels]);
  const direction = AppLang.direction;
  // One insets object while they stay, so the pages reading them are not redrawn with the shell.
  const pageMedia = useMemo(() => contentMedia(media, rail, direction), [media, rail, direction]);
  const nav = useSteadyProps({
    items: navItems,
    selectedIndex: shell.currentIndex,
    onSelect: (index: number) => shell.goBranch(index, { initialLocation: index === shell.currentIndex }),
  });
  const content = (
    <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <MediaQuery data={pageMedia}>
        <TabFade index={shell.currentIndex}>
          <div style={{ position: 'absolute', inset: 0 }}>{shell.child}</div>
        </TabFade>
      </MediaQuery>
    </div>
  );
  if (rail) {
    return (
      <div data-testid="home-shell" data-layout="rail" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        <AccountTracking />
        <SteadyNavRail {...nav} />
        {content}
      </div>
    );
  }
  return (
    <div data-testid="home-shell" data-layout="bar" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AccountTracking />
      {content}
      <div ref={keepSnackBarClear} style={{ position: 'absolute', insetInline: 0, bottom: 0 }}>
        <SteadyBottomNav {...nav} />
      </div>
    </div>
  );
}
