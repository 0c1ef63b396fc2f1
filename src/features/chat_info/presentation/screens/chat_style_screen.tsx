/*
 * Lets someone with the right to change a chat's information choose its colour, wallpaper and
 * emoji, with a preview that follows each tap. The picks are copied from the chat when the page
 * mounts and live in StylePage's state; the preview and the tiles are drawn from that state alone.
 * Undefined in a pick means no choice was made, and each group has a tile of its own for it.
 * Nothing leaves the page until save sends all the picks together, and success closes the page
 * when there is one to go back to.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { currentUserIdProvider } from '../../../../app/di/repository_providers';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { useFormSidePadding } from '../../../../app/widgets/form_side_padding';
import { tr, trf } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppTypography } from '../../../../core/theme/app_typography';
import { white, withOpacity } from '../../../../core/theme/color';
import { ProfileColor } from '../../../../core/theme/profile_color';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { ChatWallpaper } from '../../../settings/domain/entities/chat_wallpaper';
import { useScreenSnack } from '../../../settings/presentation/widgets/use_screen_snack';
import type { Chat } from '../../../chats/domain/entities/chat';
import { memberRoleControllerProvider } from '../chat_info_providers';
import { chatByIdProvider } from '../../../chat_list/presentation/chat_list_providers';
import { canOpenChatEdit } from '../state/chat_info_view';
import { offeredChatEmoji, offeredWallpapers, previewChatOf, styleOf, stylePicksOf, type ChatStylePicks } from '../state/chat_style_picks';
import { chatWordOf } from '../state/ownership_transfer_flow';
import { AdminPageBody, AdminPageFrame, AdminPageLoading } from '../widgets/admin_page_frame';
import { ChatAvatar } from '../../../chat_list/presentation/widgets/chat_avatar';
import { ChatBackground } from '../../../room/presentation/widgets/chat_background';

const SCREEN = 'ChatStyleScreen';
const glyphs = {
  check: IconData.lucide600(0xe06c),
  person: IconData.lucide(0xe19f),
  none: IconData.lucide(0xe051),
};

/** A chat's own look for every member: colour, wallpaper and the emoji by its name. */
export function ChatStyleScreen({ id }: { id: string }) {
  const chat = useAtomValue(useRead(chatByIdProvider(id)));
  const me = useRead(currentUserIdProvider);
  const { textStyles, velkColors, colors } = useThemeContext();
  // The early returns sit below all the hooks because React needs the same hooks in the same order
  // on each render, and this component goes from no chat to a loaded one while mounted.
  if (chat === undefined) return <AdminPageLoading screen={SCREEN} />;
  // Both conditions must hold, and they are tested again whenever the chat changes. Someone who
  // loses the right while the page is open sees the refusal instead, and the unsaved picks go with
  // the unmounted StylePage.
  if (!canOpenChatEdit(chat, me) || !chat.canChangeInfo(me)) {
    // The page can be reached without the edit screen's own check, so it checks again.
    return (
      <AdminPageFrame screen={SCREEN} bar={<VelkAppBar title={trf('ظاهر ویژه {0}', [chatWordOf(chat)])} />}>
        <p data-testid="chat-style-refused" style={{ ...textStyles.bodyLarge, color: readableOn(velkColors.mutedText, colors.surface), textAlign: 'center', margin: 0, padding: 24 }}>
          {trf('اجازه تغییر اطلاعات این {0} را ندارید.', [chatWordOf(chat)])}
        </p>
      </AdminPageFrame>
    );
  }
  // Mounted only once the chat is there, so StylePage can fill its initial state from it without
  // handling undefined.
  return <StylePage chat={chat} />;
}

/**
 * Draws the picks before they are saved, and holds no state of its own. With no wallpaper picked
 * members keep their own, so there is no single one to show; the pattern wallpaper is drawn, and
 * data-wallpaper names it.
 */
function Preview({ chat, picks }: { chat: Chat; picks: ChatStylePicks }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  // Only the avatar uses this derived chat. The title's text still comes from the real chat, while
  // its colour and the emoji are read straight from the picks.
  const shown = previewChatOf(chat, picks);
  // A picked colour is a gradient, but text needs one colour: the title takes the gradient's end,
  // passed through readableOn against the surface it sits on. The bar is 85% opaque, so a little
  // of the wallpaper shows through. The title may shrink and be cut with an ellipsis, whereas the
  // emoji has flexShrink 0 and keeps its full size beside a long name.
  return (
    <div data-testid="chat-style-preview" data-wallpaper={(picks.wallpaper ?? ChatWallpaper.pattern).name} style={{ height: 180, borderRadius: 20, overflow: 'hidden', position: 'relative' }}>
      <ChatBackground wallpaper={picks.wallpaper ?? ChatWallpaper.pattern}>
        <div style={{ position: 'absolute', top: 0, insetInline: 0, display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px', background: withOpacity(colors.surface, 0.85) }}>
          <ChatAvatar chat={shown} size={40} />
          <span
            data-testid="chat-style-preview-title"
            style={{ ...textStyles.titleMedium, fontWeight: 700, color: picks.color ? readableOn(picks.color.end, colors.surface) : colors.onSurface, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}
          >
            <bdi>{chat.title}</bdi>
          </span>
          {picks.emoji !== undefined && (
            <span data-testid="chat-style-preview-emoji" style={{ ...AppTypography.emoji(18), flexShrink: 0 }}>
              {picks.emoji}
            </span>
          )}
        </div>
        <div
          style={{
            position: 'absolute',
            bottom: 14,
            // Others' messages sit on the left in both languages.
            left: 14,
            maxWidth: '75%',
            padding: '8px 12px',
            borderRadius: 16,
            background: velkColors.incomingBubble,
            color: colors.onSurface,
            ...textStyles.bodyMedium,
          }}
        >
          {tr('سلام به همه! 👋')}
        </div>
      </ChatBackground>
    </div>
  );
}

/**
 * Sets a heading, an optional muted note and the choices below it. The paragraph is left out
 * altogether when note is undefined, so no gap remains.
 */
function Section({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  const { textStyles, velkColors, colors } = useThemeContext();
  return (
    <section style={{ marginTop: 24 }}>
      <h2 style={{ ...textStyles.titleSmall, fontWeight: 700, margin: '0 0 8px' }}>{title}</h2>
      {note !== undefined && <p style={{ ...textStyles.bodySmall, color: readableOn(velkColors.mutedText, colors.surface), margin: '0 0 10px' }}>{note}</p>}
      {children}
    </section>
  );
}

/**
 * The fill may be a plain colour or a gradient, which is why it goes to background and not
 * backgroundColor. The border is there in both states and merely turns transparent, so selecting
 * doesn't shift anything: 46px less 2.5px of border and 3px of padding on either side leaves a
 * 35px disc. The label serves as tooltip and as the accessible name, since the button holds no
 * text.
 */
function ColorDot({ label, fill, selected, onTap, testId }: { label: string; fill: string; selected: boolean; onTap: () => void; testId: string }) {
  // With motion disabled the border changes at once instead of fading; the two tile kinds below do
  // the same.
  const motion = useMotionEnabled();
  const accent = AccentPalette.current.primary;
  return (
    <Tooltip title={label}>
      <ButtonBase
        data-testid={testId}
        aria-label={label}
        aria-pressed={selected}
        onClick={onTap}
        centerRipple
        sx={{ width: 46, height: 46, borderRadius: '50%', padding: '3px', boxSizing: 'border-box', border: `2.5px solid ${selected ? accent : 'transparent'}`, transition: motion ? 'border-color 150ms' : 'none' }}
      >
        <span style={{ flex: 1, alignSelf: 'stretch', borderRadius: '50%', background: fill, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          {selected && <VelkIcon icon={glyphs.check} size={18} color={white} />}
        </span>
      </ButtonBase>
    </Tooltip>
  );
}

/** One tile of a choice: pressed when it is the pick; its label names it to assistive technology. */
interface ChoiceProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testId: string;
  /**
   * The picture inside the tile. It is usually silent to a screen reader, so label has to carry
   * the meaning by itself.
   */
  readonly children: ReactNode;
}

/**
 * Gives both tile kinds the same test id, pressed state, accessible name and click handler.
 * Children are left out on purpose: each tile places them in its own markup, and spreading them
 * here would compete with that.
 */
function choiceButtonProps({ label, selected, onTap, testId }: ChoiceProps) {
  return { 'data-testid': testId, 'aria-pressed': selected, 'aria-label': label, onClick: onTap };
}

/**
 * The border goes from 1px to 2.5px when selected, but border-box keeps the frame at 92 by 84, so
 * neighbours stay put and only the picture shrinks, from 90 by 82 to 87 by 79. The button has
 * flexShrink 0 because it sits in a row that scrolls sideways and would otherwise be squeezed. The
 * caption is hidden from assistive technology, as aria-label already says the same words.
 */
function WallpaperChoice(props: ChoiceProps) {
  const { label, selected, children } = props;
  const { textStyles, velkColors, colors } = useThemeContext();
  const motion = useMotionEnabled();
  const accent = AccentPalette.current.primary;
  return (
    <ButtonBase
      {...choiceButtonProps(props)}
      sx={{ flexShrink: 0, width: 92, display: 'flex', flexDirection: 'column', gap: '6px', borderRadius: '12px' }}
    >
      <span
        style={{
          width: 92,
          height: 84,
          boxSizing: 'border-box',
          borderRadius: 12,
          overflow: 'hidden',
          border: selected ? `2.5px solid ${accent}` : `1px solid ${velkColors.border}`,
          transition: motion ? 'border-color 150ms' : 'none',
          position: 'relative',
          display: 'flex',
        }}
      >
        {children}
      </span>
      <span aria-hidden style={{ ...textStyles.labelSmall, color: readableOn(velkColors.mutedText, colors.surface), maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </ButtonBase>
  );
}

/**
 * Marks the pick with a border and an 18% accent tint. The 2px border is present in both states,
 * so the emoji doesn't move when chosen.
 */
function EmojiChoice(props: ChoiceProps) {
  const { selected, children } = props;
  const motion = useMotionEnabled();
  const accent = AccentPalette.current.primary;
  return (
    <ButtonBase
      {...choiceButtonProps(props)}
      sx={{
        width: 44,
        height: 44,
        borderRadius: '12px',
        boxSizing: 'border-box',
        border: `2px solid ${selected ? accent : 'transparent'}`,
        background: selected ? withOpacity(accent, 0.18) : 'transparent',
        transition: motion ? 'border-color 150ms, background-color 150ms' : 'none',
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Owns the picks and the saving flag, and passes them down to the preview, the tiles and the
 * button. The tiles hold no state: each tap goes through pick, and the next render shows the
 * result.
 */
function StylePage({ chat }: { chat: Chat }) {
  const scope = useScope();
  const router = useAppRouter();
  const screen = useScreenContext();
  const snack = useScreenSnack();
  const { textStyles, velkColors, colors } = useThemeContext();
  const side = useFormSidePadding(16, { maxWidth: 640 });
  // Taken from the chat once: changes made elsewhere while the page is open don't replace the picks.
  const [picks, setPicks] = useState<ChatStylePicks>(() => stylePicksOf(chat));
  // Disables the save button while a call is running, which prevents a second press from sending
  // the style twice, and swaps its check mark for a spinner.
  const [saving, setSaving] = useState(false);
  // Merges one change over the latest picks, so two changes in the same batch both count. A key
  // given as undefined still overwrites: with a colour and an emoji picked, pick({ emoji:
  // undefined }) clears the emoji and leaves the colour. The tiles for no choice depend on this,
  // so undefined keys must not be filtered out.
  const pick = (changes: Partial<ChatStylePicks>) => setPicks((current) => ({ ...current, ...changes }));
  const muted = readableOn(velkColors.mutedText, colors.surface);
  // Colours the save button in all its states. MUI turns a disabled button grey, so the button's
  // sx repeats these colours for the disabled state at 0.8 opacity, and the spinner in onPrimary
  // keeps its background.
  const palette = AccentPalette.current;

  // Sends all the picks, changed or not, converted by styleOf. The controller answers null on
  // success or a text to show; on an error the page stays open with the picks intact, ready for
  // another try.
  const save = async () => {
    setSaving(true);
    const error = await scope.read(memberRoleControllerProvider).updateStyle(chat.id, styleOf(picks));
    // The user may have left during the call. Going on would then call pop from a page that is no
    // longer there and could close a different one.
    if (!screen.mounted) return;
    // Cleared before the outcome is looked at, so the button works again after an error and also
    // when the page has nothing to go back to.
    setSaving(false);
    if (error !== null) {
      snack(error);
      return;
    }
    snack(tr('تغییرات ذخیره شد'));
    // When there is no page underneath, pop is skipped and the form stays open with the saved
    // picks.
    if (router.canPop()) router.pop();
  };

  // Tiles are matched with ===, so a picked colour or wallpaper must be the very object found in
  // ProfileColor.values or offeredWallpapers; an equal copy would leave its tile unpressed. A pick
  // that isn't among those offered marks no tile at all, yet stays in the picks and is sent on
  // save unless the user chooses something else.
  return (
    <AdminPageFrame screen={SCREEN} bar={<VelkAppBar title={trf('ظاهر ویژه {0}', [chatWordOf(chat)])} />}>
      <AdminPageBody testId="chat-style-body">
        <div style={{ padding: `16px ${side}px 0` }}>
          <Preview chat={chat} picks={picks} />
          <Section title={tr('رنگ')}>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              <ColorDot testId="chat-style-color-none" label={tr('پیش‌فرض')} fill={velkColors.fill} selected={picks.color === undefined} onTap={() => pick({ color: undefined })} />
              {ProfileColor.values.map((color) => (
                <ColorDot
                  key={color.name}
                  testId={`chat-style-color-${color.name}`}
                  label={color.label}
                  fill={`linear-gradient(to bottom right, ${color.start}, ${color.end})`}
                  selected={picks.color === color}
                  onTap={() => pick({ color })}
                />
              ))}
            </div>
          </Section>
          <Section title={tr('پس‌زمینه')} note={tr('اعضا این پس‌زمینه را به‌جای پس‌زمینه خودشان می‌بینند.')}>
            <div style={{ display: 'flex', gap: 10, height: 112, overflowX: 'auto', overflowY: 'hidden', paddingBottom: 4 }}>
              <WallpaperChoice testId="chat-style-wallpaper-none" label={tr('انتخاب اعضا')} selected={picks.wallpaper === undefined} onTap={() => pick({ wallpaper: undefined })}>
                <span style={{ flex: 1, background: velkColors.fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <VelkIcon icon={glyphs.person} size={26} color={muted} />
                </span>
              </WallpaperChoice>
              {offeredWallpapers.map((wallpaper) => (
                <WallpaperChoice
                  key={wallpaper.name}
                  testId={`chat-style-wallpaper-${wallpaper.name}`}
                  label={wallpaper.label}
                  selected={picks.wallpaper === wallpaper}
                  onTap={() => pick({ wallpaper })}
                >
                  <ChatBackground wallpaper={wallpaper} />
                </WallpaperChoice>
              ))}
            </div>
          </Section>
          <Section title={tr('ایموجی کنار نام')}>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              <EmojiChoice testId="chat-style-emoji-none" label={tr('بدون ایموجی')} selected={picks.emoji === undefined} onTap={() => pick({ emoji: undefined })}>
                <VelkIcon icon={glyphs.none} size={22} color={muted} />
              </EmojiChoice>
              {offeredChatEmoji.map((emoji) => (
                <EmojiChoice key={emoji} testId={`chat-style-emoji-${emoji}`} label={emoji} selected={picks.emoji === emoji} onTap={() => pick({ emoji })}>
                  <span style={{ ...AppTypography.emoji(24, { height: 1 }) }}>{emoji}</span>
                </EmojiChoice>
              ))}
            </div>
          </Section>
          <div style={{ marginTop: 28 }}>
            <Button
              data-testid="chat-style-save"
              variant="contained"
              disableElevation
              fullWidth
              disabled={saving}
              onClick={() => void save()}
              startIcon={saving ? <CircularProgress size={18} sx={{ color: palette.onPrimary }} aria-label={tr('در حال ذخیره')} /> : <VelkIcon icon={glyphs.check} size={20} color="currentColor" />}
              sx={{
                ...textStyles.labelLarge,
                height: 54,
                borderRadius: '999px',
                gap: '8px',
                backgroundColor: palette.primary,
                color: palette.onPrimary,
                '& .MuiButton-startIcon': { margin: 0 },
                '&:hover': { backgroundColor: palette.primaryDark },
                '&.Mui-disabled': { backgroundColor: palette.primary, color: palette.onPrimary, opacity: 0.8 },
              }}
            >
              {tr('ذخیره')}
            </Button>
          </div>
        </div>
      </AdminPageBody>
    </AdminPageFrame>
  );
}
