import { useThemeContext } from '../../../../core/theme/theme_context';

/** The muted heading above one or more settings groups. */
export function SettingsSectionTitle({ text }: { text: string }) {
  const { textStyles, velkColors } = useThemeContext();
  return (
    <h2 style={{ ...textStyles.labelLarge, color: velkColors.mutedText, fontWeight: 600, margin: 0, paddingInline: 24, paddingTop: 24, paddingBottom: 8 }}>
      {text}
    </h2>
  );
}
