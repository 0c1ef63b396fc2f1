/*
 * Lets the user trim, mute, compress, cover and caption a picked video, then reports the choices
 * through onDone. A session holds the edits and the spoiler, loads the file's info and frames, and
 * asks this screen to build the player; a separate controller holds the caption. Each change goes
 * to the session, whose new version renders the screen again from the session's fields. Send
 * gathers both into one result, while the close button reports undefined.
 */
import CloseIcon from '@mui/icons-material/Close';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import CircularProgress from '@mui/material/CircularProgress';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useScreenNavigation } from '../../../../app/router/screen_navigation';
import { tr } from '../../../../core/l10n/tr';
import type { PickedVideo } from '../../../../core/media/picked_media';
import { useElementSize } from '../../../../core/media/use_element_size';
import type { VideoEdits } from '../../../../core/media/video/video_records';
import type { VideoTools } from '../../../../core/media/video/video_tools';
import { AppTheme } from '../../../../core/theme/app_theme';
import { white } from '../../../../core/theme/color';
import { VideoPlayerController } from '../state/video_player_controller';
import { videoRangeLabel, videoSizeLabel } from '../state/video_send_labels';
import { VideoSendSession, type VideoSendResult } from '../state/video_send_session';
import { FormattingTextController } from '../../../rich_text/presentation/widgets/formatting_text_controller';
import { SpoilerCover } from '../../../rich_text/presentation/widgets/spoiler_cover';
import { MediaAction, MediaCaptionBar, MediaSwitchRow } from '../widgets/media_send_controls';
import { VideoTrimTimeline } from '../widgets/video_trim_timeline';
import { useOwned } from '../../../../shared/widgets/use_owned';

/**
 * The screen doesn't take itself off the page stack: both ways out go through onDone, and whoever
 * mounts it must close the page there.
 */
export interface VideoSendScreenProps {
  readonly video: PickedVideo;
  readonly tools: VideoTools;
  /** The result on Send; undefined when the screen is closed. */
  readonly onDone: (result: VideoSendResult | undefined) => void;
}

const CAPTION_MAX = 1024;
const white70 = 'rgba(255, 255, 255, 0.7)';
const fill: CSSProperties = { position: 'absolute', inset: 0 };
/** Object addresses of the thumbnails, made once per picture and freed with the screen. */
function useFrameUrls(frames: readonly (Uint8Array | undefined)[]): (string | undefined)[] {
  // Keyed by the byte array object and not by its content: the same array gives the same address
  // on every render, while an equal copy would get one of its own.
  const [urls] = useState(() => new Map<Uint8Array, string>());
  // The addresses keep their pictures in memory until revoked. Clearing the map as well means a
  // later lookup makes a new address instead of returning a dead one.
  useEffect(
    () => () => {
      for (const url of urls.values()) URL.revokeObjectURL(url);
      urls.clear();
    },
    [urls],
  );
  // A frame that hasn't arrived stays undefined at its index, so the others keep their place in
  // the timeline. The first render that sees a picture makes its address, and later ones look it
  // up.
  return frames.map((bytes) => {
    if (!bytes) return undefined;
    let url = urls.get(bytes);
    if (!url) {
      url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
      urls.set(bytes, url);
    }
    return url;
  });
}

/**
 * Largest box of the given aspect inside the area. At 16:9, 400 by 300 is too tall (1.33 < 1.78)
 * and gives 400 by 225, while 800 by 225 is too wide and gives 400 by 225 as well. Zero or
 * negative sides give an empty box.
 */
function fitted(aspect: number, width: number, height: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  return width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}

/**
 * The picture with its play button, sized to the space left between header and trim bar. It must
 * only be mounted once the session has its info, which it reads without a check; the player may
 * still be missing, and the poster then fills the box alone.
 */
function Preview({ session, element, poster }: { session: VideoSendSession; element: HTMLVideoElement | undefined; poster: string | undefined }) {
  const area = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  const player = session.player;
  const info = session.info!;
  const muted = session.edits?.mute ?? false;
  // Waits for both player and element, since the element reaches this component through the
  // screen's state. It fills a box of its own aspect, and is hidden from screen readers because
  // the surrounding button carries the label. Cleanup only detaches it and leaves the player
  // alone.
  useEffect(() => {
    if (!player || !element) return;
    Object.assign(element.style, { ...fill, width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    element.setAttribute('aria-hidden', 'true');
    host.current?.appendChild(element);
    return () => element.remove();
  }, [player, element]);
  // The player's own aspect wins once it is above zero, then the size read from the file if both
  // sides are at least 1, then 16:9. The frame can so take its shape before the player is ready.
  const aspect = player && player.aspectRatio > 0 ? player.aspectRatio : info.width >= 1 && info.height >= 1 ? info.width / info.height : 16 / 9;
  // Taking off 24 px leaves a 12 px margin on each side. Before the first measurement this is
  // negative, which fitted turns into an empty box.
  const box = fitted(aspect, size.width - 24, size.height - 24);
  const playing = player?.playing ?? false;
  const label = playing ? tr('توقف موقت') : tr('پخش');
  return (
    <div ref={area} style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="video-preview-frame" data-aspect={aspect.toFixed(3)} style={{ position: 'relative', ...box }}>
        <SpoilerCover key={`video-preview-${session.spoiler}`} hidden={session.spoiler} borderRadius={8}>
          <div
            data-testid={`video-preview-${session.spoiler}`}
            role="button"
            tabIndex={0}
            aria-label={label}
            onClick={() => session.togglePlay()}
            onKeyDown={(event) => {
              // A div with a button role gets no key handling from the browser, so Enter and Space
              // are wired by hand. preventDefault keeps Space from also scrolling the page.
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              session.togglePlay();
            }}
            style={{ position: 'relative', width: box.width, height: box.height, borderRadius: 8, overflow: 'hidden', background: '#111', cursor: 'pointer' }}
          >
            {poster && <img src={poster} alt="" draggable={false} style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }} />}
            <div ref={host} style={fill} />
            <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
              <span
                data-testid="video-preview-play"
                data-playing={playing}
                style={{ width: 64, height: 64, borderRadius: 32, background: 'rgba(0, 0, 0, 0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: playing ? 0 : 1, transition: 'opacity 150ms' }}
              >
                {playing ? <PauseIcon sx={{ fontSize: 30, color: white }} /> : <PlayArrowIcon sx={{ fontSize: 30, color: white }} />}
              </span>
            </div>
            {muted && <VolumeOffIcon data-testid="video-preview-muted" aria-hidden sx={{ position: 'absolute', top: 8, insetInlineStart: 8, fontSize: 20, color: white }} />}
          </div>
        </SpoilerCover>
      </div>
    </div>
  );
}

/**
 * Between picking a video and sending it: a preview, the trim bar, mute, compress with the expected
 * size, spoiler and a formatted caption. Always dark, on black; transcodes nothing itself.
 */
export function VideoSendScreen({ video, tools, onDone }: VideoSendScreenProps) {
  // The player's element is kept in state, because it comes into being inside the session's
  // callback and the preview must render again to receive it.
  const [element, setElement] = useState<HTMLVideoElement>();
  // The session receives a factory instead of a player, so it decides when one is made and for
  // which path. Closing the session is tied to this screen through useOwned.
  const session = useOwned(
    () =>
      new VideoSendSession(tools, video.path, (path) => {
        const controller = new VideoPlayerController({ path });
        setElement(controller.element);
        return controller;
      }),
    (owned) => owned.close(),
  );
  // The caption lives outside the session and is read only when sending, so typing doesn't pass
  // through the session's edits.
  const caption = useOwned(
    () => new FormattingTextController({ maxLength: CAPTION_MAX }),
    (owned) => owned.dispose(),
  );
  // Read once, so the provider gets the same theme object on every render, whatever theme the app
  // itself is using.
  const [theme] = useState(() => AppTheme.dark);
  const navigation = useScreenNavigation();
  // The session is mutable, so its version number tells React when to render; frames, info, edits
  // and player are then read directly from it.
  useSyncExternalStore(session.subscribe, () => session.version);
  // Loading starts after the first render, so the spinner is up while the file is being read.
  useEffect(() => {
    void session.load();
  }, [session]);
  // The browser's back would drop the edits: only the close button and Send leave.
  useEffect(() => navigation.guardPops(() => undefined), [navigation]);
  const frames = useFrameUrls(session.frames);

  const { info, edits } = session;
  // Edits are replaced as a whole: each control copies the current ones with its own field changed
  // and hands the copy to the session, leaving the other choices as they were.
  const setEdits = (next: VideoEdits) => session.setEdits(next);
  // Text and formatting are taken from the caption at the moment of the tap. When the session has
  // no result to give, the tap does nothing and the screen stays open.
  const send = () => {
    const result = session.result(caption.text, caption.entities);
    if (result) onDone(result);
  };

  let body;
  // Failure is tested before the missing info, or a file that can't be read and so has no info
  // would show the spinner for good.
  if (session.failed) {
    body = (
      <div data-testid="video-unreadable" role="alert" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', color: white70, fontSize: 15 }}>
        {tr('این ویدیو قابل خواندن نیست')}
      </div>
    );
  } else if (!info || !edits) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress data-testid="video-loading" aria-label={tr('در حال بارگذاری')} sx={{ color: white }} />
      </div>
    );
  } else {
    // May still be undefined when info and edits are there, so the timeline's position is
    // optional. The first frame serves as the preview's poster.
    const player = session.player;
    body = (
      <>
        <Preview session={session} element={element} poster={frames[0]} />
        <div style={{ flex: 'none', padding: '8px 16px 0' }}>
          <VideoTrimTimeline
            frames={frames}
            durationMs={info.durationMs}
            startMs={edits.startMs}
            endMs={edits.endMs}
            positionMs={player?.positionMs}
            onChanged={(startMs, endMs) => setEdits(edits.copyWith({ startMs, endMs }))}
          />
        </div>
        <div data-testid="video-range" dir="auto" style={{ flex: 'none', padding: '6px 16px 0', color: white70, fontSize: 13, fontVariantNumeric: 'tabular-nums' }}>
          {videoRangeLabel(edits)}
        </div>
        <div style={{ flex: 'none' }}>
          <MediaSwitchRow
            testId="video-compress"
            title={tr('ارسال به‌صورت فشرده')}
            subtitle={videoSizeLabel(info, edits)}
            subtitleTestId="video-size"
            checked={edits.compress}
            onChange={(on) => setEdits(edits.copyWith({ compress: on }))}
          />
          <MediaSwitchRow testId="video-spoiler" title={tr('پوشاندن با اسپویلر')} checked={session.spoiler} onChange={(on) => session.setSpoiler(on)} />
          <MediaCaptionBar caption={caption} fieldTestId="video-caption" sendTestId="video-send" onSend={send} />
        </div>
      </>
    );
  }

  // The header stands outside the changing body, so the close button works while loading and after
  // a failure too. Mute needs edits to change and appears only with them.
  return (
    <ThemeProvider theme={theme}>
      <div data-testid="video-send-screen" data-screen="VideoSendScreen" style={{ ...fill, display: 'flex', flexDirection: 'column', background: '#000', color: white }}>
        <header style={{ flex: 'none', background: '#000', paddingTop: 'env(safe-area-inset-top)' }}>
          <div style={{ height: 56, display: 'flex', alignItems: 'center', gap: 4, paddingInline: 4 }}>
            <MediaAction label={tr('بستن')} testId="video-editor-close" onClick={() => onDone(undefined)}>
              <CloseIcon />
            </MediaAction>
            <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 16, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tr('ویرایش ویدیو')}</h1>
            {edits && (
              <MediaAction label={edits.mute ? tr('صدادار کردن') : tr('بی‌صدا کردن')} testId="video-mute" selected={edits.mute} onClick={() => setEdits(edits.copyWith({ mute: !edits.mute }))}>
                {edits.mute ? <VolumeOffIcon /> : <VolumeUpIcon />}
              </MediaAction>
            )}
          </div>
        </header>
        {body}
      </div>
    </ThemeProvider>
  );
}
