import { useMediaQueryData } from '../../shared/widgets/media_query';

const railWidth = 600;

/** Where the home screen swaps its bottom tab bar for the side rail. */
export const Breakpoints = {
  /** True when a screen this wide shows the rail. */
  railFor(width: number): boolean {
    return width >= railWidth;
  },
  /** Whether the screen the caller is on shows the rail; follows the window's width. */
  useRail(): boolean {
    return Breakpoints.railFor(useMediaQueryData().size.width);
  },
};
