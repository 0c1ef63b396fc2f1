import { AppStrings } from '../../../../core/l10n/app_strings';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { withOpacity } from '../../../../core/theme/color';
import { useVelkColors } from '../../../../core/theme/theme_context';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

const appearanceGlyph = IconData.lucide(0xe1dd);

/** A picture the assistant is still making: a shine sweeping across, the appearance mark and the generating text. */
export function GeneratingImagePlaceholder() {
  const velkColors = useVelkColors();
  const motion = useMotionEnabled();
  const primary = AccentPalette.current.primary;
  return (
    <div
      data-testid="ai-image-generating"
      style={{
        position: 'absolute',
        inset: 0,
        // Three times the box wide, so the band travels from beyond one edge to beyond the other.
        backgroundImage: `linear-gradient(115deg, ${velkColors.fill} 33%, ${withOpacity(primary, 0.25)} 50%, ${velkColors.fill} 67%)`,
        backgroundSize: '300% 100%',
        backgroundPosition: '50% 0',
        animation: motion ? 'velk-shine 1600ms linear infinite' : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <style>{'@keyframes velk-shine { from { background-position: 100% 0; } to { background-position: 0% 0; } }'}</style>
      <VelkIcon icon={appearanceGlyph} size={36} color={primary} />
      <span style={{ height: 12 }} />
      <span style={{ fontSize: 13, color: velkColors.mutedText }}>{AppStrings.aiImageGenerating}</span>
    </div>
  );
}
