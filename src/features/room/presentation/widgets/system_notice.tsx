import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { ownDirection } from '../../../../core/l10n/bidi_text';

/** A service message: a dark pill centred in the row, its text wrapping inside it. */
export function SystemNotice({ text }: { text: string }) {
  // Over a light chat background white needs a darker pill to be read.
  const pill = useTheme().palette.mode === 'dark' ? 'rgba(0, 0, 0, 0.35)' : 'rgba(0, 0, 0, 0.55)';
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: '12px 0' }}>
      <Typography
        variant="labelMedium"
        component="div"
        dir={ownDirection(text)}
        data-testid="system-notice"
        style={{ padding: '8px 16px', borderRadius: 999, background: pill, color: '#ffffff', textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {text}
      </Typography>
    </div>
  );
}
