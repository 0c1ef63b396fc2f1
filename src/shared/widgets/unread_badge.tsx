import { AccentPalette } from '../../core/theme/accent_palette';

/** A count pill's text: Latin digits, "99+" above 99. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(Math.trunc(count));
}

/** The accent pill with an unread count; nothing below 1. */
export function UnreadBadge({ count }: { count: number }) {
  if (!(count >= 1)) return <span data-testid="unread-badge-empty" style={{ display: 'inline-block', width: 0, height: 0 }} />;
  const palette = AccentPalette.current;
  return (
    <span
      data-testid="unread-badge"
      dir="ltr"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: 22,
        minWidth: 22,
        padding: '0 6px',
        borderRadius: 11,
        backgroundColor: palette.primary,
        color: palette.onPrimary,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.2,
        flexShrink: 0,
      }}
    >
      {badgeText(count)}
    </span>
  );
}
