/*
 * Lays the app's shared widgets out on one scrolling page, in labelled sections, with fixed sample
 * data. The outer component sets up theme, language and text direction, and the body beneath it
 * reads the theme colours from context and draws the sections. Two pieces of state live in the
 * body: the chosen filter chip and the chosen navigation tab, the latter shared by the home frame,
 * the rail and the bottom bar. Picture bytes are optional and decide whether the photo samples
 * appear.
 */
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { AnimatedEmoji, AnimatedEmojiRow } from '../../core/emoji/animated_emoji';
import { EmojiEffect } from '../../core/emoji/emoji_effect';
import { EmojiMotionKind } from '../../core/emoji/emoji_motion_kind';
import { AppStrings } from '../../core/l10n/app_strings';
import type { AccentPalette } from '../../core/theme/accent_palette';
import { AppThemeProvider } from '../../core/theme/app_theme_provider';
import { ProfileColor } from '../../core/theme/profile_color';
import { useThemeContext } from '../../core/theme/theme_context';
import type { ThemeMode } from '../../core/theme/theme_controller';
import { AppAvatar } from './app_avatar';
import { AppBottomNav } from './navigation/app_bottom_nav';
import { AppNavRail } from './navigation/app_nav_rail';
import type { AppNavItem } from './navigation/app_nav_item';
import { FilterChipBar } from './filter_chip_bar';
import { FrostedSurface } from './frosted_surface';
import { useMediaQueryData } from './media_query';
import { PrimaryButton } from './primary_button';
import { UnreadBadge } from './unread_badge';
import { VelkAppBar } from './velk_app_bar';
import { IconData, VelkIcon } from './velk_icon';
import { VelkLogo } from './velk_logo';
import { ChatTile, MentionBadge } from '../../features/chat_list/presentation/widgets/chat_tile';
import { chatTileSamples } from '../../features/chat_list/presentation/widgets/chat_tile_samples';
import { BotBadge } from '../../features/bots/presentation/widgets/bot_badge';
import { VerifiedBadge } from '../../features/chat_list/presentation/widgets/verified_badge';
import { RoomGallery } from '../../features/room/presentation/widgets/room_gallery';
import { SettingsRowsGallery } from '../../features/settings/presentation/widgets/settings_rows_gallery';
import { MemberWidgetsGallery } from '../../features/chat_info/presentation/widgets/member_widgets_gallery';
import { AvatarEditorScreen } from '../../core/media/avatar/avatar_editor_screen';
import { ZoomableGallery } from '../../core/media/zoomable_gallery';
import { GalleryBubbles } from '../../features/message/presentation/widgets/gallery_bubbles';
import { FormattingGallery } from '../../features/rich_text/presentation/widgets/formatting_gallery';
import { ComposerGallery } from '../../features/composer/presentation/widgets/composer_gallery';
import { OonoGallery } from '../../features/games/presentation/widgets/oono/oono_gallery';

/**
 * A function rather than a constant, so the labels are read from AppStrings on each call and
 * follow the language in force at render time; an array built on import would keep the language of
 * that moment. Both icons of an item share one code point and differ only in the lucide or
 * lucide600 set. The badges 128, 0 and 3 give the navigation a large, a zero and a small count.
 */
export const galleryNavItems = (): AppNavItem[] => [
  { label: AppStrings.tabChats, icon: IconData.lucide(0xe116), selectedIcon: IconData.lucide600(0xe116), badge: 128 },
  { label: AppStrings.tabCalls, icon: IconData.lucide(0xe133), selectedIcon: IconData.lucide600(0xe133), badge: 0 },
  { label: AppStrings.tabSettings, icon: IconData.lucide(0xe154), selectedIcon: IconData.lucide600(0xe154), badge: 3 },
];

const galleryPictures = [ProfileColor.teal, ProfileColor.pink, ProfileColor.blue];

/**
 * Frames one group of samples. The title is also written to data-gallery-section, which the test
 * uses to find "badges", so renaming a section breaks such lookups. Upper case comes from CSS
 * alone and leaves the attribute as typed. The 16 px side padding matters to callers: the chat and
 * settings rows undo it with a -16px margin to run edge to edge.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const { velkColors } = useThemeContext();
  return (
    <section data-gallery-section={title} style={{ padding: '12px 16px', borderBottom: `1px solid ${velkColors.border}` }}>
      <Typography variant="labelSmall" component="h2" sx={{ m: 0, mb: 1, textTransform: 'uppercase', letterSpacing: 0.6 }}>
        {title}
      </Typography>
      {children}
    </section>
  );
}

/**
 * Kept apart from ComponentGallery because useThemeContext reads the provider above the calling
 * component, and ComponentGallery is the one that renders that provider. Without a photo, the two
 * photo avatars and the avatar editor section are left out, and the chat samples are built with
 * undefined. An empty Uint8Array is still truthy, so it would mount them.
 */
function GalleryBody({ photo }: { photo?: Uint8Array }) {
  const { velkColors, colors } = useThemeContext();
  // Index into the four filter labels; 0 is filterAll.
  const [chip, setChip] = useState(0);
  // One index for the home frame, the rail and the bottom bar, so a tap in one moves the selection
  // in the others. It counts positions in galleryNavItems, 0 to 2.
  const [tab, setTab] = useState(0);
  // The const assertion keeps 'wrap' a literal type; widened to string, flexWrap would no longer
  // fit the style prop.
  const row = { display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' } as const;
  // Samples are picked to show differing states side by side: the primary button appears enabled,
  // loading and without a handler, and avatar names mix Latin, Persian and emoji. Handlers that
  // return undefined only satisfy the props. The frosted sample sits on a gradient so that there
  // is something behind it; its 16px top and bottom inset leaves 96 - 32 = 64 px of height. The
  // zoomable gallery and avatar editor get a positioned box of fixed height that clips whatever
  // overflows it.
  return (
    <div data-testid="component-gallery" style={{ background: colors.surface, color: colors.onSurface, minHeight: '100%' }}>
      <VelkAppBar
        title={AppStrings.appName}
        onBack={() => undefined}
        actions={[
          <IconButton key="search" aria-label={AppStrings.searchHint} sx={{ color: 'inherit' }}>
            <VelkIcon icon={IconData.lucide(0xe151)} size={22} />
          </IconButton>,
        ]}
      />
      <Section title="avatar">
        <div style={row}>
          <AppAvatar name="Sara Ahmadi" size={56} online />
          <AppAvatar name="علی رضایی" size={56} />
          <AppAvatar name="Blue Sky Team" size={44} gradient={[ProfileColor.teal.start, ProfileColor.teal.end]} />
          <AppAvatar name="👩‍💻 Dev" size={44} />
          <AppAvatar name="Velk" size={44} asset="/assets/images/velk_mark.png" />
          {photo && <AppAvatar name="Photo" size={56} bytes={photo} gradient={[ProfileColor.purple.start, ProfileColor.purple.end]} />}
          {photo && <AppAvatar name="Photo" size={40} bytes={photo} />}
        </div>
      </Section>
      <Section title="badges">
        <div style={row}>
          <UnreadBadge count={0} />
          <UnreadBadge count={7} />
          <UnreadBadge count={99} />
          <UnreadBadge count={100} />
        </div>
      </Section>
      <Section title="chips">
        <FilterChipBar labels={[AppStrings.filterAll, AppStrings.tabChats, AppStrings.searchSectionBots, AppStrings.searchSectionContacts]} selected={chip} onSelected={setChip} />
      </Section>
      <Section title="buttons">
        <div style={{ display: 'grid', gap: 10 }}>
          <PrimaryButton label={AppStrings.continueAction} onPressed={() => undefined} />
          <PrimaryButton label={AppStrings.continueAction} onPressed={() => undefined} loading />
          <PrimaryButton label={AppStrings.continueAction} />
        </div>
      </Section>
      <Section title="icons">
        <div style={row}>
          {[0xe116, 0xe133, 0xe154, 0xe059, 0xe118].map((cp) => (
            <span key={cp} style={{ display: 'inline-flex', gap: 4 }}>
              <VelkIcon icon={IconData.lucide(cp)} size={24} color={velkColors.mutedText} />
              <VelkIcon icon={IconData.lucide600(cp)} size={24} />
            </span>
          ))}
        </div>
      </Section>
      <Section title="logo">
        <div style={row}>
          <VelkLogo height={34} />
          <VelkLogo height={28} variant="wordmark" />
          <VelkLogo height={64} wordmarkHeight={28} variant="stacked" />
        </div>
      </Section>
      <Section title="frosted">
        <div
          style={{
            position: 'relative',
            height: 96,
            borderRadius: 16,
            overflow: 'hidden',
            background: `linear-gradient(120deg, ${ProfileColor.pink.start}, ${ProfileColor.blue.end})`,
          }}
        >
          <div style={{ position: 'absolute', inset: '16px 24px' }}>
            <FrostedSurface borderRadius={20} shadow testId="gallery-frosted" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography variant="titleMedium">{AppStrings.appName}</Typography>
            </FrostedSurface>
          </div>
        </div>
      </Section>
      <Section title="chat rows">
        <div data-testid="gallery-chat-rows" style={{ margin: '0 -16px' }}>
          {chatTileSamples(photo).map(({ chat, draft }) => (
            <ChatTile key={chat.id} chat={chat} draft={draft} onTap={() => undefined} onLongPress={() => undefined} />
          ))}
        </div>
        <div style={row}>
          <MentionBadge size={22} />
          <VerifiedBadge size={18} />
          <BotBadge size={16} />
        </div>
      </Section>
      <Section title="bubbles">
        <GalleryBubbles />
      </Section>
      <Section title="rich text">
        <FormattingGallery />
      </Section>
      <Section title="composer">
        <ComposerGallery />
      </Section>
      <Section title="oono cards">
        <OonoGallery />
      </Section>
      <Section title="animated emoji">
        <div style={row}>
          <AnimatedEmojiRow text="😂❤️🔥" size={48} overrideEffect={false} loop={false} tapToReplay />
          <AnimatedEmoji emoji="🎉" size={64} overrideEffect={false} loop tapToReplay />
          <AnimatedEmoji emoji="😎" size={36} motion={EmojiMotionKind.sparkle} effect={EmojiEffect.twinkle} overrideEffect loop={false} tapToReplay={false} />
        </div>
      </Section>
      <Section title="zoomable gallery">
        <div style={{ position: 'relative', height: 220, borderRadius: 12, overflow: 'hidden' }}>
          <ZoomableGallery
            itemCount={galleryPictures.length}
            maxScale={5}
            itemBuilder={(i) => (
              <div
                data-gallery-picture={i}
                style={{ width: '100%', height: '100%', background: `linear-gradient(135deg, ${galleryPictures[i].start}, ${galleryPictures[i].end})` }}
              />
            )}
          />
        </div>
      </Section>
      {photo && (
        <Section title="avatar editor">
          <div style={{ position: 'relative', height: 600, borderRadius: 12, overflow: 'hidden' }}>
            <AvatarEditorScreen bytes={photo} onDone={() => undefined} />
          </div>
        </Section>
      )}
      <Section title="settings rows">
        <div style={{ margin: '0 -16px' }}>
          <SettingsRowsGallery />
        </div>
      </Section>
      <Section title="member widgets">
        <MemberWidgetsGallery />
      </Section>
      <Section title="chat room">
        <RoomGallery />
      </Section>
      <Section title="home">
        <HomeFrame tab={tab} onSelect={setTab} />
      </Section>
      <Section title="navigation">
        <div style={{ display: 'flex', height: 240, border: `1px solid ${velkColors.border}`, borderRadius: 12, overflow: 'hidden' }}>
          <AppNavRail items={galleryNavItems()} selectedIndex={tab} onSelect={setTab} />
          <div style={{ flex: 1, background: velkColors.chatBackground }} />
        </div>
        <div style={{ background: velkColors.chatBackground, borderRadius: 12, marginTop: 12 }}>
          <AppBottomNav items={galleryNavItems()} selectedIndex={tab} onSelect={setTab} />
        </div>
      </Section>
    </div>
  );
}

/** The home shell's arrangement: the rail at 600 px and wider, the floating bar below. */
function HomeFrame({ tab, onSelect }: { tab: number; onSelect: (i: number) => void }) {
  const media = useMediaQueryData();
  const { velkColors } = useThemeContext();
  // Goes by the width from useMediaQueryData, not by measuring this frame: 600 gives the rail, 599
  // the bar. The result is also exposed as data-layout, so a browser test can tell which
  // arrangement is showing.
  const rail = media.size.width >= 600;
  // The rail takes part in the flex row and pushes the empty filler aside, while the bar is
  // positioned over the bottom edge and takes no room from it. The frame's relative position is
  // what anchors the bar; without it the bar would attach to some ancestor outside the frame. The
  // row follows the text direction, so in Persian the rail stands on the right.
  return (
    <div data-testid="home-frame" data-layout={rail ? 'rail' : 'bar'} style={{ display: 'flex', height: 160, position: 'relative', background: velkColors.chatBackground, borderRadius: 12, overflow: 'hidden' }}>
      {rail && <AppNavRail items={galleryNavItems()} selectedIndex={tab} onSelect={onSelect} />}
      <div style={{ flex: 1 }} />
      {!rail && (
        <div style={{ position: 'absolute', insetInline: 0, bottom: 0 }}>
          <AppBottomNav items={galleryNavItems()} selectedIndex={tab} onSelect={onSelect} />
        </div>
      )}
    </div>
  );
}

export interface ComponentGalleryProps {
  readonly mode: ThemeMode;
  readonly palette: AccentPalette;
  /**
   * Language code such as 'fa' or 'en'. Only 'en' lays the page out left to right.
   */
  readonly lang: string;
  /**
   * Encoded picture for the avatar, chat row and editor samples; leave it out where no image is at
   * hand, as the DOM test does.
   */
  readonly photo?: Uint8Array;
}

/** Every shared component on one page, for the visual checks of the browser tests. */
export function ComponentGallery({ mode, palette, lang, photo }: ComponentGalleryProps) {
  // The language goes to the theme provider and to the wrapper's dir and lang attributes;
  // AppLang.code is not set here, and the DOM test sets it before rendering. Anything other than
  // 'en' becomes right to left, so another left-to-right language needs its own case in the dir
  // expression.
  return (
    <AppThemeProvider mode={mode} palette={palette} lang={lang}>
      <div dir={lang === 'en' ? 'ltr' : 'rtl'} lang={lang}>
        <GalleryBody photo={photo} />
      </div>
    </AppThemeProvider>
  );
}
