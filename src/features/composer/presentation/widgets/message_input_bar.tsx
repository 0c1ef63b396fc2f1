import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { AppRouterContext } from '../../../../app/router/app_router_context';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { withOpacity } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { Curves } from '../../../../shared/motion/curves';
import { PressableScale } from '../../../../shared/motion/pressable_scale';
import { FrostedSurface } from '../../../../shared/widgets/frosted_surface';
import { useDeferredModule } from '../../../../shared/widgets/use_deferred_module';
import { useOwned } from '../../../../shared/widgets/use_owned';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { BotCommands } from '../../../bots/domain/bot_commands';
import { BotCommandSuggestions } from '../../../bots/presentation/widgets/bot_command_suggestions';
import type { BotCommand } from '../../../chats/domain/entities/bot_command';
import type { GifItem } from '../../../chats/domain/entities/gif_item';
import type { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import type { PremiumEmoji } from '../../../chats/domain/entities/premium_emoji';
import type { Sticker } from '../../../chats/domain/entities/sticker';
import type { SavedGif } from '../../../room/presentation/state/saved_gifs_controller';
import { FormattingTextController } from '../../../rich_text/presentation/widgets/formatting_text_controller';
import { FormattingTextField } from '../../../rich_text/presentation/widgets/formatting_text_field';
import type { VoiceInputCallbacks } from '../state/composer_voice';
import { insertAtCursor } from '../state/emoji_text_editing';
import { KeyboardPanelSwap } from '../state/keyboard_panel_swap';
import type { VoiceRecordingState } from '../state/voice_recording_controller';
import { loadEmojiPanel } from './lazy_emoji_panel';
import { VoiceRecordingPanel } from './voice_recording_panel';

const glyphs = {
  emoji: IconData.lucide(0xe164),
  keyboard: IconData.lucide(0xe284),
  attach: IconData.lucide(0xe12d),
  commands: IconData.lucide(0xe174),
  send: IconData.lucide(0xe4f2),
  mic: IconData.lucide(0xe118),
};

const LINE_HEIGHT = 24;
const FIELD_PADDING_TOP = 10;
const FIELD_PADDING_BOTTOM = 18;
const MAX_LINES = 5;
/** The field row's least height, and the bar's margins above and below the field's shell. */
const ROW_MIN_HEIGHT = 52;
const BAR_MARGIN_TOP = 8;
const BAR_MARGIN_BOTTOM = 12;
/** The shell's hairline above and below the row. */
const SHELL_LINES = 2;

/**
 * The bar's height with one line in the field and nothing open below it, over a bottom inset of
 * `bottomInset`: a screen can lay itself out around the bar before the bar is measured.
 */
export function restingBarHeight(bottomInset: number): number {
  return BAR_MARGIN_TOP + Math.max(ROW_MIN_HEIGHT, LINE_HEIGHT + FIELD_PADDING_TOP + FIELD_PADDING_BOTTOM) + SHELL_LINES + BAR_MARGIN_BOTTOM + bottomInset;
}

const HOLD_MS = 500;
/** A finger that wanders further than this before the hold fires makes neither a hold nor a tap. */
const TOUCH_SLOP = 18;

export interface MessageInputBarProps {
  /** The text changed to something not blank. */
  readonly onTyping: () => void;
  /** The saved draft; read only when the bar is made. */
  readonly initialText?: string;
  readonly onDraftChanged: (text: string) => void;
  /** The message being answered; a new one takes the focus into the field. */
  readonly replyToId?: string;
  /** Sends; a send that answers false was refused as it stands, and its text comes back into an empty field. */
  readonly onSend: (text: string, entities: readonly MessageEntity[]) => Promise<boolean> | void;
  readonly commands: readonly BotCommand[];
  /** Absent in chats without media: no attach button then. */
  readonly onAttach?: () => void;
  /** Absent in chats without media: no microphone then. */
  readonly voice?: VoiceInputCallbacks;
  readonly recordingState: VoiceRecordingState;
  /** The emoji panel's sends; the first three are absent in chats without media. */
  readonly onSticker?: (sticker: Sticker) => void;
  readonly onGif?: (gif: GifItem) => void;
  readonly onSavedGif?: (gif: SavedGif) => void;
  readonly onAnimatedEmoji?: () => void;
  readonly onPackEmoji?: (emoji: PremiumEmoji) => void;
}

const NO_ENTITIES: readonly MessageEntity[] = [];

/** The bar's text field, for the steps that move its focus. */
class FieldHandle {
  #el: HTMLElement | null = null;

  constructor(private readonly controller: FormattingTextController) {}

  /** The box around the field; the field itself is its text box. */
  attach(box: HTMLElement | null): void {
    this.#el = box?.querySelector<HTMLElement>('[role="textbox"]') ?? null;
    // The keyboard's action key writes a new line.
    this.#el?.setAttribute('enterkeyhint', 'enter');
  }

  get attached(): boolean {
    return this.#el !== null;
  }

  /** Takes the focus with the cursor where the controller has it (a restored draft: at its end). */
  focus(): void {
    const el = this.#el;
    // Held already (a send from the keyboard's field): the field keeps its caret in step itself.
    if (!el || el.ownerDocument.activeElement === el) return;
    const { text, selection } = this.controller.value;
    el.focus();
    this.controller.setValue({ text, selection });
  }

  blur(): void {
    this.#el?.blur();
  }
}

/** The field, its buttons, the command suggestions and the space under it that the keyboard and the emoji panel share. */
export function MessageInputBar(props: MessageInputBarProps) {
  const { onTyping, initialText, onDraftChanged, replyToId, onSend, commands, onAttach, voice, recordingState } = props;
  const { onSticker, onGif, onSavedGif, onAnimatedEmoji, onPackEmoji } = props;
  const { colors } = useThemeContext();
  const media = useMediaQueryData();
  const motion = useMotionEnabled();
  const inset = media.viewInsets.bottom;
  const router = useContext(AppRouterContext);
  // A restored draft: the cursor at its end, and the text taken before anyone listens. The field's
  // controller, its handle and the keyboard-or-panel swap are made and given up together.
  const { controller, field, swap } = useOwned(
    () => {
      const text = new FormattingTextController({ text: initialText ?? '' });
      const handle = new FieldHandle(text);
      const panels = new KeyboardPanelSwap({
        focusField: () => handle.focus(),
        blurField: () => handle.blur(),
        blurAll: () => (document.activeElement as HTMLElement | null)?.blur?.(),
        afterFrame: (step) => requestAnimationFrame(() => step()),
      });
      return { controller: text, field: handle, swap: panels };
    },
    (owned) => {
      owned.swap.dispose();
      owned.controller.dispose();
    },
  );
  const fieldBox = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => field.attach(fieldBox.current), [field]);
  // Every change of the controller (text, cursor, formats) draws the bar again.
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const text = controller.text;
  const lastText = useRef(initialText ?? '');
  const latest = useRef({ onTyping, onDraftChanged, inset });
  useLayoutEffect(() => {
    latest.current = { onTyping, onDraftChanged, inset };
  });

  const below = useSyncExternalStore(swap.subscribe, swap.snapshot);
  // Every build reads the inset, so a keyboard that stands still is recognised as settled.
  useLayoutEffect(() => swap.observeInset(inset));

  const holdsBack = below.emojiOpen || below.searchOpen;
  const panel = useDeferredModule(loadEmojiPanel, holdsBack);
  useEffect(() => {
    if (!holdsBack || !router) return;
    return router.guardPops(() => swap.back(latest.current.inset));
  }, [holdsBack, router, swap]);


  const previousReply = useRef(replyToId);
  useEffect(() => {
    const before = previousReply.current;
    previousReply.current = replyToId;
    if (replyToId !== undefined && replyToId !== before) field.focus();
  }, [replyToId, field]);


  useLayoutEffect(
    () =>
      controller.subscribe(() => {
        const next = controller.text;
        if (next === lastText.current) return;
        lastText.current = next;
        if (next.trim() !== '') latest.current.onTyping();
        latest.current.onDraftChanged(next);
      }),
    [controller],
  );

  const send = () => {
    if (controller.text.trim() === '') return;
    const typed = controller.text;
    const entities = controller.entities;
    const outcome = onSend(typed, entities);
    controller.clear();
    field.focus();
    void Promise.resolve(outcome).then((taken) => {
      // Refused as it stands (too long, say): it comes back, unless something new was typed meanwhile.
      if (taken !== false || controller.text !== '' || !field.attached) return;
      lastText.current = typed;
      controller.text = typed;
      controller.entities = entities;
      latest.current.onDraftChanged(typed);
    });
  };

  const sendCommand = (command: BotCommand) => {
    void onSend(`/${command.command}`, NO_ENTITIES);
    controller.clear();
  };

  // Kept across renders, as the buttons that call them are drawn again only when they change.
  const toggleCommands = useCallback(() => {
    if (controller.text.startsWith('/')) controller.clear();
    else controller.setValue({ text: '/', selection: { start: 1, end: 1 } });
    swap.closeEmoji();
  }, [controller, swap]);
  const toggleEmoji = useCallback(() => swap.toggleEmoji(latest.current.inset), [swap]);

  const recording = recordingState.recording;
  const hasText = text.trim() !== '';
  const suggestions = useMemo(() => BotCommands.matching(commands, text), [commands, text]);
  const lang = AppLang.code;
  const hint = AppStrings.messageHint;
  const emojiLabel = below.emojiOpen || below.searchOpen ? tr('صفحه‌کلید') : AppStrings.panelEmoji;

  let third: ReactNode;
  if (onAttach) {
    third = <BarIconButton testId="composer-attach" label={tr('پیوست')} glyph={glyphs.attach} onClick={onAttach} />;
  } else if (commands.length > 0) {
    third = <BarIconButton testId="composer-commands" label={tr('دستورها')} glyph={glyphs.commands} onClick={toggleCommands} />;
  } else {
    third = <span style={{ width: 16, flexShrink: 0 }} />;
  }

  const fieldRow = (
    <div style={{ display: 'flex', alignItems: 'flex-end', minHeight: ROW_MIN_HEIGHT }}>
      <BarIconButton
        testId="composer-emoji"
        label={emojiLabel}
        glyph={below.emojiOpen || below.searchOpen ? glyphs.keyboard : glyphs.emoji}
        swapKey={below.emojiOpen || below.searchOpen ? 'keyboard' : 'emoji'}
        onClick={toggleEmoji}
      />
      <div ref={fieldBox} onPointerDown={() => swap.onFieldTap()} style={{ flex: 1, minWidth: 0, alignSelf: 'stretch' }}>
        <FormattingTextField
          controller={controller}
          testId="composer-field"
          placeholder={hint}
          ariaLabel={hint}
          dir={lang === 'en' ? 'ltr' : 'rtl'}
          maxHeight={LINE_HEIGHT * MAX_LINES + FIELD_PADDING_TOP + FIELD_PADDING_BOTTOM}
          style={{
            color: colors.onSurface,
            caretColor: AccentPalette.current.primary,
            fontSize: 16,
            lineHeight: `${LINE_HEIGHT}px`,
            padding: `${FIELD_PADDING_TOP}px 0 ${FIELD_PADDING_BOTTOM}px`,
            boxSizing: 'border-box',
          }}
        />
      </div>
      {third}
    </div>
  );

  const bottomFloor = Math.max(inset, media.viewPadding.bottom);
  return (
    <div data-testid="message-input-bar">
      {suggestions.length > 0 && !recording && (
        <div style={{ margin: '8px 12px 0' }}>
          <FrostedSurface borderRadius={18} shadow>
            <BotCommandSuggestions commands={suggestions} onPick={sendCommand} maxHeight={232} />
          </FrostedSurface>
        </div>
      )}
      <div dir="ltr" style={{ display: 'flex', alignItems: 'flex-end', gap: 8, margin: `${BAR_MARGIN_TOP}px 12px ${BAR_MARGIN_BOTTOM}px` }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FrostedSurface borderRadius={26} style={{ minHeight: ROW_MIN_HEIGHT }} testId="composer-field-shell">
            {recording ? <VoiceRecordingPanel state={recordingState} onCancel={voice?.onCancel ?? (() => undefined)} /> : fieldRow}
          </FrostedSurface>
        </div>
        <ActionButton hasText={hasText} recordingState={recordingState} onSend={send} voice={voice} />
      </div>
      {below.searchOpen && !recording && panel && (
        <panel.EmojiSearchView onPick={(emoji) => insertAtCursor(controller, emoji)} onClose={() => swap.closeEmojiSearch(latest.current.inset)} />
      )}
      <div
        data-testid="composer-bottom-area"
        style={{
          width: '100%',
          overflow: 'hidden',
          height: below.reserve.value,
          minHeight: bottomFloor,
          transition: below.reserve.animate && motion ? `height 220ms ${Curves.easeOutCubic}` : 'none',
          background: below.emojiOpen && !recording ? withOpacity(colors.surface, 0.96) : undefined,
        }}
      >
        {below.emojiOpen && !recording && (
          <div data-testid="emoji-panel-slot" style={{ height: below.panelHeight }}>
            {panel ? (
              <panel.EmojiPanel
                controller={controller}
                height={below.panelHeight}
                bottomInset={media.viewPadding.bottom}
                onSearch={() => swap.openEmojiSearch()}
                onSticker={onSticker}
                onGif={onGif}
                onSavedGif={onSavedGif}
                onAnimatedEmoji={() => onAnimatedEmoji?.()}
                onPackEmoji={(emoji) => onPackEmoji?.(emoji)}
              />
            ) : (
              <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress aria-label={tr('در حال بارگذاری')} size={28} style={{ color: AccentPalette.current.primary }} />
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

interface BarIconButtonProps {
  readonly testId: string;
  readonly label: string;
  readonly glyph: IconData;
  readonly onClick: () => void;
  readonly swapKey?: string;
}

/** A button beside the field; each keystroke draws the bar again, not these. */
const BarIconButton = memo(function BarIconButton({ testId, label, glyph, onClick, swapKey }: BarIconButtonProps) {
  const { velkColors } = useThemeContext();
  return (
    <Tooltip title={label}>
      <IconButton
        data-testid={testId}
        aria-label={label}
        onClick={onClick}
        // The field keeps the focus (and the keyboard stays up) when a button is pressed.
        onMouseDown={(event) => event.preventDefault()}
        sx={{ width: 48, height: 52, borderRadius: '26px', flexShrink: 0 }}
      >
        <span key={swapKey} style={{ display: 'flex', animation: swapKey ? 'velk-icon-in 150ms ease-out' : undefined }}>
          <VelkIcon icon={glyph} size={24} color={velkColors.mutedText} />
        </span>
      </IconButton>
    </Tooltip>
  );
});

interface ActionButtonProps {
  readonly hasText: boolean;
  readonly recordingState: VoiceRecordingState;
  readonly onSend: () => void;
  readonly voice: VoiceInputCallbacks | undefined;
}

/** Send, or the microphone: a tap records hands-free, a hold records while the finger stays and a slide left cancels. */
function ActionButton({ hasText, recordingState, onSend, voice }: ActionButtonProps) {
  const palette = AccentPalette.current;
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> | undefined; held: boolean; spoiled: boolean } | undefined>(undefined);
  const swallowClick = useRef(false);
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  const { recording, locked } = recordingState;
  const showSend = hasText || (recording && locked) || !voice;
  const label = showSend ? tr('ارسال') : tr('ضبط پیام صوتی');

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    swallowClick.current = false;
    clearTimeout(press.current?.timer);
    const current = { x: event.clientX, y: event.clientY, timer: undefined as ReturnType<typeof setTimeout> | undefined, held: false, spoiled: false };
    press.current = current;
    if (hasText || recording || !voice) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the page can't hold still works inside the button.
    }
    current.timer = setTimeout(() => {
      current.timer = undefined;
      current.held = true;
      swallowClick.current = true;
      voice.onHoldStart();
    }, HOLD_MS);
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (!current) return;
    const dx = event.clientX - current.x;
    if (current.held) {
      voice?.onHoldMove(dx);
    } else if (current.timer !== undefined && Math.hypot(dx, event.clientY - current.y) > TOUCH_SLOP) {
      clearTimeout(current.timer);
      current.timer = undefined;
      current.spoiled = true;
      swallowClick.current = true;
    }
  };

  const endPress = (cancelled: boolean) => {
    const current = press.current;
    press.current = undefined;
    if (!current) return;
    clearTimeout(current.timer);
    if (cancelled) swallowClick.current = true;
    if (current.held) voice?.onHoldEnd();
  };

  const onClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    if (hasText) onSend();
    else if (!voice) return;
    else if (recording && locked) voice.onSendRecording();
    else if (!recording) voice.onTapStart();
  };

  const grown = recording && !locked;
  return (
    <PressableScale>
      <div style={{ transform: `scale(${grown ? 1.18 : 1})`, transition: `transform 150ms ${Curves.easeOut}` }}>
        <style>{'@keyframes velk-icon-in { from { transform: scale(0); } to { transform: scale(1); } }'}</style>
        <IconButton
          data-testid="composer-send"
          data-icon={showSend ? 'send' : 'mic'}
          aria-label={label}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={() => endPress(false)}
          onPointerCancel={() => endPress(true)}
          onLostPointerCapture={() => press.current?.held && endPress(false)}
          onContextMenu={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={onClick}
          disableRipple
          sx={{
            width: 52,
            height: 52,
            flexShrink: 0,
            touchAction: 'none',
            userSelect: 'none',
            WebkitUserSelect: 'none',
            WebkitTouchCallout: 'none',
            backgroundColor: palette.primary,
            color: palette.onPrimary,
            boxShadow: `0 1px 3px ${withOpacity('#000000', 0.26)}`,
            '&:hover': { backgroundColor: palette.primary },
          }}
        >
          <span key={showSend ? 'send' : 'mic'} style={{ display: 'flex', animation: 'velk-icon-in 150ms ease-out' }}>
            <VelkIcon icon={showSend ? glyphs.send : glyphs.mic} size={24} color={palette.onPrimary} />
          </span>
        </IconButton>
      </div>
    </PressableScale>
  );
}
