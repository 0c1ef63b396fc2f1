/*
 * Draws an unread count as a pill whose look is a shared class. The count stays out of the
 * declarations, so new counts add no rules; only a new accent pair does.
 */
import { AccentPalette } from '../../core/theme/accent_palette';
import { styleClass } from './style_class';

/** A count pill's text: Latin digits, "99+" above 99. */
export function badgeText(count: number): string {
  // Fractions are cut, not rounded: 3.7 gives "3", while 99.5 is already above 99 and gives "99+".
  return count > 99 ? '99+' : String(Math.trunc(count));
}

/** The accent pill with an unread count; nothing below 1. */
export function UnreadBadge({ count }: { count: number }) {
  // Written as a negation so that NaN, which fails every comparison, also ends up here.
  if (!(count >= 1)) return <span data-testid="unread-badge-empty" className={styleClass('display: inline-block; width: 0; height: 0')} />;
  const palette = AccentPalette.current;
  return (
    <span
      data-testid="unread-badge"
      dir="ltr"
      className={styleClass(
        `display: inline-flex; align-items: center; justify-content: center; box-sizing: border-box; height: 22px; min-width: 22px; padding: 0 6px; border-radius: 11px; background-color: ${palette.primary}; color: ${palette.onPrimary}; font-size: 12px; font-weight: 700; line-height: 1.2; flex-shrink: 0`,
      )}
    >
      {badgeText(count)}
    </span>
  );
}
