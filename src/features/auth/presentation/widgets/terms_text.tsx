/*
 * Builds a centred paragraph from translated pieces with two anchors in between, and leaves
 * opening the documents to the caller's callbacks. The pieces are joined in a fixed order, so any
 * spacing around the links has to come from the strings themselves.
 */
import type { MouseEvent } from 'react';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';

export interface TermsTextProps {
  readonly onTerms: () => void;
  readonly onPrivacy: () => void;
}

/** The consent line under the sign-in button, with its two links. */
export function TermsText({ onTerms, onPrivacy }: TermsTextProps) {
  const { textStyles, colors, velkColors } = useThemeContext();
  // The accent is adjusted against the surface colour the text sits on; a different background
  // needs a different second argument.
  const linkColor = readableOn(AccentPalette.current.primary, colors.surface);
  const link = (href: string, label: string, run: () => void) => (
    <a
      href={href}
      onClick={(event: MouseEvent) => {
        // Stops the browser from loading the href, so a plain click runs only the callback. The
        // href still makes the anchor a real link that can take keyboard focus.
        event.preventDefault();
        run();
      }}
      style={{ color: linkColor, fontWeight: 700, cursor: 'pointer', textDecoration: 'none' }}
    >
      {label}
    </a>
  );
  return (
    <p data-testid="terms-text" style={{ ...textStyles.bodySmall, color: readableOn(velkColors.mutedText, colors.surface), textAlign: 'center', margin: 0 }}>
      {AppStrings.termsLine1}
      <br />
      {link('/terms', AppStrings.termsOfService, onTerms)}
      {AppStrings.termsAnd}
      {link('/privacy', AppStrings.privacyPolicy, onPrivacy)}
      {AppStrings.termsSuffix}
    </p>
  );
}
