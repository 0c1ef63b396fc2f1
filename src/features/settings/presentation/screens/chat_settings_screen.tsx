/*
 * Lets the user set message text size, bubble corner radius and wallpaper, with a sample chat
 * above that shows the result. The screen subscribes to the chat settings atom and hands its
 * values down; the sliders, the reset row and the wallpaper tiles report changes back through one
 * update helper. The helper merges each change into the controller's current settings, and the
 * atom then redraws both the preview and the controls. No draft is kept, so a change applies as
 * soon as it is made, without a save step.
 */
import RestartAltRoundedIcon from '@mui/icons-material/RestartAltRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Slider from '@mui/material/Slider';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useRead } from '../../../../app/di/scope_context';
import { AppLang } from '../../../../core/l10n/app_lang';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { lerpColor, readableOn, withOpacity } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { ChatBackground } from '../../../room/presentation/widgets/chat_background';
import { bubbleBorderRadius } from '../../../message/presentation/widgets/bubble_border_radius';
import { BubbleRun } from '../../../message/presentation/widgets/bubble_run';
import { chatSettingsProvider, settingsControllerProvider } from '../../data/settings_providers';
import { BUBBLE_RADIUS_MAX, BUBBLE_RADIUS_MIN, FONT_SIZE_MAX, FONT_SIZE_MIN, type ChatSettings } from '../../domain/entities/chat_settings';
import { ChatWallpaper } from '../../domain/entities/chat_wallpaper';
import { settingsCardColor } from '../widgets/settings_card';
import { SettingsGroup } from '../widgets/settings_group';
import { SettingsRow } from '../widgets/settings_row';

/**
 * Serves both as the value the reset row restores and as the test for showing that row. It has to
 * lie between BUBBLE_RADIUS_MIN and BUBBLE_RADIUS_MAX, or the slider could not show it.
 */
const DEFAULT_RADIUS = 18;
/**
 * One glyph drawn at two sizes, 16 and 24, marks the small and large ends of the text size slider.
 */
const textSize = IconData.lucide(0xe587);
const check = IconData.lucide600(0xe06c);
const reset = IconData.material('restart_alt_rounded', RestartAltRoundedIcon);

/**
 * Draws one sample message from the given settings alone, so the preview needs no real chat. The
 * run says where the bubble stands among neighbours from the same sender, which affects its
 * corners.
 */
function Bubble({ text, outgoing, run, settings }: { text: string; outgoing: boolean; run: BubbleRun; settings: ChatSettings }) {
  const { velkColors, colors } = useThemeContext();
  // A static read with no subscription of its own: a new accent is picked up when the component
  // next renders.
  const palette = AccentPalette.current;
  // The corner shape comes from the helper in the message feature, so the preview follows any
  // change made to that helper.
  const corners = bubbleBorderRadius(outgoing, run, settings.bubbleRadius);
  // The four radii are written in CSS order, clockwise from the top left, and are physical corners
  // that do not flip with text direction. The text carries its own direction because the column
  // around the bubbles is fixed to left-to-right.
  return (
    <div
      data-testid={outgoing ? 'preview-outgoing' : 'preview-incoming'}
      style={{
        alignSelf: outgoing ? 'flex-end' : 'flex-start',
        maxWidth: 260,
        padding: '7px 12px',
        boxSizing: 'border-box',
        background: outgoing ? palette.primary : velkColors.incomingBubble,
        color: outgoing ? palette.onPrimary : colors.onSurface,
        borderRadius: `${corners.topLeft}px ${corners.topRight}px ${corners.bottomRight}px ${corners.bottomLeft}px`,
      }}
    >
      <span dir={AppLang.direction} style={{ display: 'block', fontSize: settings.fontSize, lineHeight: 1.4 }}>
        {text}
      </span>
    </div>
  );
}

/** How chats look with these settings: one incoming bubble and a run of two outgoing ones. */
function Preview({ settings }: { settings: ChatSettings }) {
  // The height is fixed at 230 and the overflow clipped, so larger text cannot push the sliders
  // down while one is being dragged. The gaps show the grouping: 12 between the two senders, 2
  // inside the outgoing run, whose bubbles are marked first and last.
  return (
    <div data-testid="chat-preview" style={{ height: 230, borderRadius: 20, overflow: 'hidden', position: 'relative' }}>
      <ChatBackground wallpaper={settings.wallpaper}>
        {/* Incoming on the left, outgoing on the right, in either direction. */}
        <div dir="ltr" style={{ position: 'absolute', inset: 0, padding: 16, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <Bubble text={tr('سلام! این پیش‌نمایش گفتگوست 👋')} outgoing={false} run={BubbleRun.single} settings={settings} />
          <div style={{ height: 12 }} />
          <Bubble text={tr('اندازه متن و پس‌زمینه را انتخاب کن')} outgoing run={BubbleRun.first} settings={settings} />
          <div style={{ height: 2 }} />
          <Bubble text={tr('گوشه‌ها را هم می‌شود گرد یا تیز کرد')} outgoing run={BubbleRun.last} settings={settings} />
        </div>
      </ChatBackground>
    </div>
  );
}

/**
 * The value is owned by the caller: the row keeps no copy, so a caller that ignores onChanged gets
 * a thumb that does not move.
 */
interface SliderRowProps {
  readonly leading: ReactNode;
  readonly trailing: ReactNode;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /**
   * Receives whole numbers, since the slider's value is rounded before the call.
   */
  readonly onChanged: (value: number) => void;
  /**
   * Also the stem of a second id: the number beside the slider is found under this id with
   * "-value" added.
   */
  readonly testId: string;
  /**
   * Read out by assistive technology as the name of the slider input; it is not drawn in the row.
   */
  readonly label: string;
}

/**
 * The slider reports during the drag and not just on release, which is what keeps the preview
 * live. Each report goes up through onChanged and returns as a new value.
 */
function SliderRow({ leading, trailing, value, min, max, onChanged, testId, label }: SliderRowProps) {
  const { textStyles, colors } = useThemeContext();
  const primary = AccentPalette.current.primary;
  // This 12 percent tint must match the 0.12 used for the number's text colour below. That colour
  // is worked out against the accent mixed by the same share into the card, so changing one alone
  // would measure contrast against a background that is not drawn.
  const chip = withOpacity(primary, 0.12);
  // A stored value may have a fraction, so the number is rounded for display: 16.4 is shown as 16.
  // The slider itself still gets the unrounded value.
  const whole = Math.round(value);
  // The number sits in a box with a fixed width of 34, so the slider keeps its length when the
  // digits change.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
      <span style={{ display: 'inline-flex', flexShrink: 0 }}>{leading}</span>
      <Slider
        data-testid={testId}
        value={value}
        min={min}
        max={max}
        step={1}
        valueLabelDisplay="auto"
        valueLabelFormat={(v) => String(Math.round(v))}
        onChange={(_event, next) => onChanged(Math.round(next))}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ flex: 1, color: primary, '& .MuiSlider-valueLabel': { background: primary, color: AccentPalette.current.onPrimary } }}
      />
      <span style={{ display: 'inline-flex', flexShrink: 0 }}>{trailing}</span>
      <span
        data-testid={`${testId}-value`}
        style={{
          ...textStyles.titleSmall,
          width: 34,
          flexShrink: 0,
          boxSizing: 'border-box',
          padding: '2px 0',
          borderRadius: 8,
          textAlign: 'center',
          // A light accent is deepened until it reads on its own tint as drawn over the card.
          color: readableOn(primary, lerpColor(settingsCardColor(colors.brightness), primary, 0.12)),
          background: chip,
        }}
      >
        {whole}
      </span>
    </div>
  );
}

/**
 * A small outlined square that pictures the corner at either end of the slider. On its 20 pixel
 * box a radius of 1 looks sharp and 9 is nearly a circle, which 10 would be.
 */
function CornerIcon({ radius }: { radius: number }) {
  const { velkColors } = useThemeContext();
  return <span aria-hidden style={{ width: 20, height: 20, boxSizing: 'border-box', border: `2px solid ${velkColors.mutedText}`, borderRadius: radius }} />;
}

/**
 * Shows a wallpaper as a small live background with its name below. Selection is decided by the
 * caller, and the tile draws it as a thicker accent border and a check in the middle.
 */
function WallpaperTile({ wallpaper, selected, onTap }: { wallpaper: ChatWallpaper; selected: boolean; onTap: () => void }) {
  const { textStyles, velkColors } = useThemeContext();
  // With motion off the border changes at once instead of over 150 ms.
  const motion = useMotionEnabled();
  const palette = AccentPalette.current;
  // The tile's size comes from its grid column and aspect ratio, so the border can grow from 1 to
  // 3 pixels without moving its neighbours. The inner radius of 11 is the outer 12 less the thin
  // border, which keeps the wallpaper inside the rounded frame. The caption is hidden from
  // assistive technology because the button already carries the same label.
  return (
    <ButtonBase
      data-testid={`wallpaper-${wallpaper.name}`}
      data-selected={selected}
      aria-label={wallpaper.label}
      aria-pressed={selected}
      onClick={onTap}
      sx={{ aspectRatio: '0.72', display: 'flex', flexDirection: 'column', alignItems: 'stretch', borderRadius: '12px', minWidth: 0 }}
    >
      <span
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          borderRadius: 12,
          border: selected ? `3px solid ${palette.primary}` : `1px solid ${velkColors.border}`,
          transition: motion ? 'border 150ms' : 'none',
        }}
      >
        <span style={{ position: 'absolute', inset: 0, borderRadius: 11, overflow: 'hidden' }}>
          <ChatBackground wallpaper={wallpaper} />
        </span>
        {selected && (
          <span
            data-testid="wallpaper-check"
            style={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              transform: 'translate(-50%, -50%)',
              width: 28,
              height: 28,
              borderRadius: 14,
              background: palette.primary,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <VelkIcon icon={check} size={18} color={palette.onPrimary} />
          </span>
        )}
      </span>
      <span aria-hidden style={{ ...textStyles.labelMedium, marginTop: 4, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {wallpaper.label}
      </span>
    </ButtonBase>
  );
}

/** The message text size, the bubble corners and the wallpaper, with a live preview. */
export function ChatSettingsScreen() {
  const { colors, velkColors, textStyles } = useThemeContext();
  const settings = useAtomValue(useRead(chatSettingsProvider));
  const controller = useRead(settingsControllerProvider);
  // Takes just the fields that change. Resetting the corners passes bubbleRadius 18, and copyWith
  // keeps text size and wallpaper from the settings current at that moment rather than from those
  // last rendered. The promise is dropped, as the screen learns of the change through the atom.
  const update = (changes: Parameters<ChatSettings['copyWith']>[0]) => void controller.updateChat((current) => current.copyWith(changes));
  // Used twice, as the group's heading and as the slider's accessible name, so the two stay the
  // same.
  const fontTitle = tr('اندازه متن پیام');
  const cornerTitle = tr('گوشه‌های حباب پیام');
  // The reset row exists only while the radius differs from the default: at 17 it is there, at 18
  // it goes. A wallpaper counts as selected by identity, so the settings must hold one of the
  // objects in ChatWallpaper.values; an equal copy would leave every tile unmarked.
  return (
    <div data-testid="chat-settings-screen" data-screen="ChatSettingsScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar title={tr('تنظیمات گفتگو')} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 32 }}>
        <div style={{ padding: 16 }}>
          <Preview settings={settings} />
        </div>
        <SettingsGroup title={fontTitle}>
          <SliderRow
            key="font"
            testId="chat-font-size"
            label={fontTitle}
            leading={<VelkIcon icon={textSize} size={16} color={velkColors.mutedText} />}
            trailing={<VelkIcon icon={textSize} size={24} color={velkColors.mutedText} />}
            value={settings.fontSize}
            min={FONT_SIZE_MIN}
            max={FONT_SIZE_MAX}
            onChanged={(fontSize) => update({ fontSize })}
          />
        </SettingsGroup>
        <div style={{ height: 16 }} />
        <SettingsGroup title={cornerTitle} footer={tr('هرچه بیشتر، حباب‌ها گردتر؛ هرچه کمتر، گوشه‌دارتر.')}>
          <SliderRow
            key="radius"
            testId="chat-bubble-radius"
            label={cornerTitle}
            leading={<CornerIcon radius={1} />}
            trailing={<CornerIcon radius={9} />}
            value={settings.bubbleRadius}
            min={BUBBLE_RADIUS_MIN}
            max={BUBBLE_RADIUS_MAX}
            onChanged={(bubbleRadius) => update({ bubbleRadius })}
          />
          {settings.bubbleRadius !== DEFAULT_RADIUS && (
            <SettingsRow key="reset" testId="chat-bubble-radius-reset" onTap={() => update({ bubbleRadius: DEFAULT_RADIUS })} style={{ minHeight: 44, paddingInline: 16, gap: 14 }}>
              <VelkIcon icon={reset} size={22} color={velkColors.mutedText} />
              <span style={{ ...textStyles.bodyLarge }}>{tr('بازگشت به پیش‌فرض')}</span>
            </SettingsRow>
          )}
        </SettingsGroup>
        <div style={{ height: 16 }} />
        <SettingsGroup title={tr('پس‌زمینه گفتگو')}>
          <div key="wallpapers" style={{ padding: 12, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 12 }}>
            {ChatWallpaper.values.map((wallpaper) => (
              <WallpaperTile key={wallpaper.name} wallpaper={wallpaper} selected={wallpaper === settings.wallpaper} onTap={() => update({ wallpaper })} />
            ))}
          </div>
        </SettingsGroup>
      </main>
    </div>
  );
}
