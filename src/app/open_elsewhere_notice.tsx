/*
 * Draws a full-screen notice with a logo, a heading, an explanation and one button, styled from
 * the current theme. The takeover itself belongs to the caller: the button runs `onUseHere` and
 * shows as loading until its promise settles.
 */
import { useId, useState } from 'react';
import { tr } from '../core/l10n/tr';
import { AccentPalette } from '../core/theme/accent_palette';
import { useThemeContext } from '../core/theme/theme_context';
import { FullScreenNotice } from '../shared/widgets/feedback/full_screen_notice';
import { PrimaryButton } from '../shared/widgets/primary_button';
import { VelkLogo } from '../shared/widgets/velk_logo';

/** Covers a tab whose account another tab holds: says so, and takes it over here on request. */
export function OpenElsewhereNotice({ onUseHere }: { onUseHere: () => Promise<void> }) {
  const { textStyles, velkColors } = useThemeContext();
  const [busy, setBusy] = useState(false);
  // Generated ids tie the heading and the explanation to the notice's `labelledBy` and
  // `describedBy`, without fixed ids that could clash on the page.
  const titleId = useId();
  const textId = useId();
  return (
    <FullScreenNotice
      testId="open-elsewhere"
      labelledBy={titleId}
      describedBy={textId}
      tint={AccentPalette.current.primary}
      tintOpacity={0.12}
      zIndex={1800}
    >
      <VelkLogo height={88} />
      <h1 id={titleId} style={{ ...textStyles.headlineSmall, fontWeight: 800, margin: '32px 0 0' }}>
        {tr('ولک در برگهٔ دیگری باز است')}
      </h1>
      <p id={textId} style={{ ...textStyles.bodyLarge, color: velkColors.mutedText, margin: '12px 0 32px' }}>
        {tr('این حساب در برگهٔ دیگری از این مرورگر باز است و هر بار فقط یک برگه می‌تواند از آن استفاده کند. اگر این‌جا باز شود، آن برگه هر چه را نوشته‌اید نگه می‌دارد و کنار می‌رود.')}
      </p>
      <PrimaryButton
        label={tr('استفاده در این‌جا')}
        loading={busy}
        onPressed={() => {
          setBusy(true);
          // `finally` clears the busy state on failure as well as success, so the button does not
          // stay loading after a takeover that was rejected.
          void onUseHere().finally(() => setBusy(false));
        }}
      />
    </FullScreenNotice>
  );
}
