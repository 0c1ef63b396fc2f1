/** "GIF" on a dark pill: the mark of muted videos and GIFs. */
export function GifBadge() {
  return (
    <span
      data-testid="gif-badge"
      dir="ltr"
      style={{
        display: 'inline-block',
        color: '#ffffff',
        fontSize: 11,
        fontWeight: 800,
        letterSpacing: 0.5,
        lineHeight: 1.2,
        background: 'rgba(0,0,0,0.54)',
        borderRadius: 8,
        padding: '2px 6px',
      }}
    >
      GIF
    </span>
  );
}
