import type { IconData } from '../velk_icon';

/** One tab of the home switcher. */
export interface AppNavItem {
  readonly label: string;
  readonly icon: IconData;
  readonly selectedIcon: IconData;
  /** The count on the icon; 0 shows none. */
  readonly badge: number;
}

export interface AppNavProps {
  readonly items: readonly AppNavItem[];
  readonly selectedIndex: number;
  /** Called for every tap, also on the tab already selected. */
  readonly onSelect: (index: number) => void;
}
