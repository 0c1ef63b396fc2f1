import { useThemeContext } from '../../../../core/theme/theme_context';

/** A note explaining the group above it. */
export function SettingsFootnote({ text }: { text: string }) {
  const { textStyles, velkColors } = useThemeContext();
  return <p style={{ ...textStyles.bodySmall, color: velkColors.mutedText, margin: 0, paddingInline: 24, paddingTop: 8 }}>{text}</p>;
}
