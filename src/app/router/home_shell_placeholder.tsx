import type { ReactNode } from 'react';
import { AppStrings } from '../../core/l10n/app_strings';
import { tr } from '../../core/l10n/tr';
import { TabFade } from '../../shared/motion/tab_fade';
import { AppBottomNav } from '../../shared/widgets/app_bottom_nav';
import type { AppNavItem } from '../../shared/widgets/app_nav_item';
import { AppNavRail } from '../../shared/widgets/app_nav_rail';
import { IconData } from '../../shared/widgets/velk_icon';
import { accountTrackerProvider } from '../../features/accounts/data/accounts_providers';
import { useRead } from '../di/scope_context';
import { Breakpoints } from '../widgets/breakpoints';

/** What the router hands the home shell: the tab shown, a way to switch, and the tabs' stacks. */
export interface TabShell {
  readonly currentIndex: number;
  /** Shows tab `index` as it was left, or at its first page when `initialLocation`. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  readonly child: ReactNode;
}

const glyphs = [0xe116, 0xe133, 0xe154];

function items(): AppNavItem[] {
  const labels = [AppStrings.tabChats, AppStrings.tabCalls, tr('تنظیمات')];
  return labels.map((label, i) => ({
    label,
    icon: IconData.lucide(glyphs[i]),
    selectedIcon: IconData.lucide600(glyphs[i]),
    badge: 0,
  }));
}

/**
 * Stands in for the home scaffold until the home feature lands: the three tabs with the bar on
 * phones and the rail on wide screens.
 */
export function HomeShell({ shell }: { shell: TabShell }) {
  // Keeps the account's card in the registry and tells the server the privacy values once.
  useRead(accountTrackerProvider);
  const rail = Breakpoints.useRail();
  const onSelect = (index: number) => shell.goBranch(index, { initialLocation: index === shell.currentIndex });
  const content = (
    <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <TabFade index={shell.currentIndex}>
        <div style={{ position: 'absolute', inset: 0 }}>{shell.child}</div>
      </TabFade>
    </div>
  );
  if (rail) {
    return (
      <div data-testid="home-shell" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        <AppNavRail items={items()} selectedIndex={shell.currentIndex} onSelect={onSelect} />
        {content}
      </div>
    );
  }
  return (
    <div data-testid="home-shell" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {content}
      <div style={{ position: 'absolute', insetInline: 0, bottom: 0 }}>
        <AppBottomNav items={items()} selectedIndex={shell.currentIndex} onSelect={onSelect} />
      </div>
    </div>
  );
}
