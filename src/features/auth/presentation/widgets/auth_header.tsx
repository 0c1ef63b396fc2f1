import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';

/** The centred title of the sign-in, code and sign-up screens, with its muted subtitle below. */
export function AuthHeader({ title, subtitle }: { title: string; subtitle: ReactNode }) {
  const { colors, velkColors, textStyles } = useThemeContext();
  return (
    <div style={{ textAlign: 'center' }}>
      <Typography variant="headlineMedium" component="h1" sx={{ m: 0 }}>
        {title}
      </Typography>
      <div style={{ ...textStyles.bodyMedium, color: readableOn(velkColors.mutedText, colors.surface), marginTop: 8 }}>{subtitle}</div>
    </div>
  );
}
