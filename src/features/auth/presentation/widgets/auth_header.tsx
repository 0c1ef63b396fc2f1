import type { ReactNode } from 'react';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';

/** The centred title of the sign-in, code and sign-up screens, with its muted subtitle below. */
export function AuthHeader({ title, subtitle }: { title: string; subtitle: ReactNode }) {
  const { colors, velkColors, textStyles } = useThemeContext();
  return (
    <div style={{ textAlign: 'center' }}>
      {/* The theme's headline style, drawn without the toolkit's text component: the sign-in page needs nothing else of it. */}
      <h1 style={{ ...textStyles.headlineMedium, margin: 0 }}>{title}</h1>
      <div style={{ ...textStyles.bodyMedium, color: readableOn(velkColors.mutedText, colors.surface), marginTop: 8 }}>{subtitle}</div>
    </div>
  );
}
