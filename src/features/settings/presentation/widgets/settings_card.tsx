import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { argb } from '../../../../core/theme/color';
import { useColors } from '../../../../core/theme/theme_context';

const darkCard = argb(0xff1c1c1e);
const lightCard = argb(0xfff5f5f7);

/** The card's fill in the theme's brightness; coloured texts on a card are checked against it. */
export function settingsCardColor(brightness: 'light' | 'dark'): string {
  return brightness === 'dark' ? darkCard : lightCard;
}

/** A flat rounded surface that clips its rows, so their highlights stay inside the corners. */
export function SettingsCard({ child }: { child: ReactNode }) {
  const { brightness } = useColors();
  return (
    <Box
      data-testid="settings-card"
      style={{ background: settingsCardColor(brightness), borderRadius: 20, overflow: 'hidden' }}
      // Out of the page-wide fade of a theme change: the card switches at once.
      sx={{ '&&': { transition: 'none !important' } }}
    >
      {child}
    </Box>
  );
}
