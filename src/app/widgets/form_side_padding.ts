import { useMediaQueryData } from '../../shared/widgets/media_query';

/** The side padding of a form: at least `min`, wider on wide screens so the form keeps `maxWidth`. */
export function formSidePadding(screenWidth: number, min: number, { maxWidth = 520 }: { maxWidth?: number } = {}): number {
  return Math.max(min, (screenWidth - maxWidth) / 2);
}

/** `formSidePadding` for the screen the caller is on. */
export function useFormSidePadding(min: number, options: { maxWidth?: number } = {}): number {
  return formSidePadding(useMediaQueryData().size.width, min, options);
}
