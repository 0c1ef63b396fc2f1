import Typography from '@mui/material/Typography';

/** A service message: a dark pill centred in the row, its text wrapping inside it. */
export function SystemNotice({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: '12px 0' }}>
      <Typography
        variant="labelMedium"
        component="div"
        dir="auto"
        data-testid="system-notice"
        style={{ padding: '8px 16px', borderRadius: 999, background: 'rgba(0, 0, 0, 0.35)', color: '#ffffff', textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {text}
      </Typography>
    </div>
  );
}
