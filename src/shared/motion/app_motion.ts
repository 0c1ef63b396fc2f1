import { useDisableAnimations, type MediaQueryData } from '../widgets/media_query';

/** The one reduce-motion switch: every animation shows its end state at once when it is off. */
export const AppMotion = {
  enabled(media: MediaQueryData | null | undefined): boolean {
    return !media?.disableAnimations;
  },
};

export function useMotionEnabled(): boolean {
  return !useDisableAnimations();
}
