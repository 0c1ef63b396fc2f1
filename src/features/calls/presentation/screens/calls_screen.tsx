/*
 * Draws a fixed placeholder: an app bar without a back button and, centred below it, a phone glyph
 * in a tinted circle, a heading and one sentence. It reads the theme and translated texts, and
 * neither loads the call history nor starts a call.
 */
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

/**
 * Created once when the module loads, so renders share the same icon object.
 */
const phoneGlyph = IconData.lucide(0xe134);

/** The calls tab: calls are not carried out yet, so it says they are coming. */
export function CallsScreen() {
  // The circle mixes 12% of the primary colour into transparency, so it follows the accent over
  // the surface behind it. The muted text colour goes through readableOn with that same surface,
  // since the sentence stands directly on it.
  const { textStyles, colors, velkColors } = useThemeContext();
  return (
    <div data-screen="CallsScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={AppStrings.tabCalls} showBack={false} />
      <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 32 }}>
        <div data-testid="calls-coming-soon" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <div style={{ width: 96, height: 96, borderRadius: '50%', backgroundColor: `color-mix(in srgb, ${colors.primary} 12%, transparent)`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <VelkIcon icon={phoneGlyph} size={44} color={colors.primary} />
          </div>
          <h2 style={{ ...textStyles.headlineSmall, fontWeight: 700, margin: '24px 0 0' }}>{tr('به‌زودی')}</h2>
          <p style={{ ...textStyles.bodyMedium, color: readableOn(velkColors.mutedText, colors.surface), margin: '12px 0 0' }}>
            {tr('تماس صوتی و تصویری به‌زودی به ولک اضافه می‌شود.')}
          </p>
        </div>
      </main>
    </div>
  );
}
