/** An inset at or below this is a bar or a toolbar, never the keyboard. */
export const KEYBOARD_MIN_INSET = 120;
export const DEFAULT_PANEL_HEIGHT = 300;
const RELEASE_MS = 600;

/** The keyboard's height as last measured, one value for every input bar of the app's life. */
export const KeyboardHeight = { value: 0 };

/** The height held under the bar; `animate` says whether it glides there (220 ms) or jumps. */
export interface Reserve {
  readonly value: number;
  readonly animate: boolean;
}

export interface SwapState {
  readonly emojiOpen: boolean;
  readonly searchOpen: boolean;
  readonly awaitingKeyboard: boolean;
  readonly reserve: Reserve;
  readonly panelHeight: number;
}

export interface KeyboardPanelSwapDeps {
  /** The field takes the focus (the keyboard rises). */
  readonly focusField: () => void;
  /** The field lets the focus go (the keyboard goes down). */
  readonly blurField: () => void;
  /** Whatever holds the focus lets it go (the emoji search field). */
  readonly blurAll: () => void;
  /** Runs once after the frame being drawn. */
  readonly afterFrame: (step: () => void) => void;
  readonly height?: { value: number };
}

/**
 * The space under the message bar while the keyboard and the emoji panel replace each other: its
 * height holds while one takes the other's place, so the bar never jumps.
 */
export class KeyboardPanelSwap {
  #emojiOpen = false;
  #searchOpen = false;
  #awaiting = false;
  #reserve: Reserve = { value: 0, animate: false };
  #lastInset = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #alive = true;
  #snapshot: SwapState;
  readonly #listeners = new Set<() => void>();
  readonly #height: { value: number };

  constructor(private readonly deps: KeyboardPanelSwapDeps) {
    this.#height = deps.height ?? KeyboardHeight;
    this.#snapshot = this.#make();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly snapshot = (): SwapState => this.#snapshot;

  get panelHeight(): number {
    return this.#height.value > 0 ? this.#height.value : DEFAULT_PANEL_HEIGHT;
  }

  /** Whether back should close the search or the panel instead of leaving the screen. */
  get holdsBack(): boolean {
    return this.#emojiOpen || this.#searchOpen;
  }

  /** The keyboard inset of every build of the bar. */
  observeInset(inset: number): void {
    if (inset > KEYBOARD_MIN_INSET) {
      // Equal to the last inset: the keyboard has settled; taller: it is still rising past the old height.
      if (inset === this.#lastInset || inset > this.#height.value) this.#height.value = inset;
      if (this.#awaiting && inset >= this.panelHeight - 1) {
        this.deps.afterFrame(() => {
          if (!this.#alive || !this.#awaiting) return;
          if (this.#searchOpen) this.#stopAwaiting();
          else this.#keyboardUp();
        });
      }
    }
    this.#lastInset = inset;
    this.#changed();
  }

  /** The emoji button. */
  toggleEmoji(inset: number): void {
    if (this.holdsBack) {
      this.#openKeyboard();
      return;
    }
    this.deps.blurField();
    this.#emojiOpen = true;
    this.#reservePanel(inset);
  }

  /** A tap into the field while the panel or the search shows. */
  onFieldTap(): void {
    if (this.holdsBack) this.#openKeyboard();
  }

  closeEmoji(): void {
    if (!this.holdsBack) return;
    this.#emojiOpen = false;
    this.#searchOpen = false;
    this.#releasePanel(false);
  }

  /** The panel's search: its space stays until the keyboard for the search field is up. */
  openEmojiSearch(): void {
    this.#emojiOpen = false;
    this.#searchOpen = true;
    this.#awaiting = true;
    this.#restartTimer(() => this.#stopAwaiting());
    this.#changed();
  }

  closeEmojiSearch(inset: number): void {
    this.deps.blurAll();
    this.#searchOpen = false;
    this.#emojiOpen = true;
    this.#reservePanel(inset);
  }

  /** A refused back: the search goes back to the panel, the panel closes. */
  back(inset: number): void {
    if (this.#searchOpen) this.closeEmojiSearch(inset);
    else this.closeEmoji();
  }

  dispose(): void {
    this.#alive = false;
    clearTimeout(this.#timer);
    this.#listeners.clear();
  }

  #openKeyboard(): void {
    if (this.#searchOpen) this.#searchOpen = false;
    if (this.#emojiOpen) this.#releasePanel(true);
    else this.#changed();
    this.deps.focusField();
  }

  #reservePanel(inset: number): void {
    clearTimeout(this.#timer);
    this.#awaiting = false;
    // A raised keyboard hands its place straight to the panel; with none, the space opens smoothly.
    this.#reserve = { value: this.panelHeight, animate: inset <= KEYBOARD_MIN_INSET };
    this.#changed();
  }

  #releasePanel(awaitKeyboard: boolean): void {
    if (awaitKeyboard) {
      this.#awaiting = true;
      this.#restartTimer(() => this.#keyboardUp());
    } else {
      clearTimeout(this.#timer);
      this.#awaiting = false;
      this.#reserve = { value: 0, animate: true };
    }
    this.#changed();
  }

  /** The keyboard has taken the panel's place: the held space goes at once, with the panel. */
  #keyboardUp(): void {
    this.#stopAwaiting(true);
  }

  #stopAwaiting(closePanel = false): void {
    if (!this.#alive || !this.#awaiting) return;
    clearTimeout(this.#timer);
    this.#awaiting = false;
    this.#reserve = { value: 0, animate: false };
    if (closePanel) this.#emojiOpen = false;
    this.#changed();
  }

  #restartTimer(done: () => void): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(done, RELEASE_MS);
  }

  #make(): SwapState {
    return {
      emojiOpen: this.#emojiOpen,
      searchOpen: this.#searchOpen,
      awaitingKeyboard: this.#awaiting,
      reserve: this.#reserve,
      panelHeight: this.panelHeight,
    };
  }

  #changed(): void {
    if (!this.#alive) return;
    const next = this.#make();
    const now = this.#snapshot;
    if (
      next.emojiOpen === now.emojiOpen &&
      next.searchOpen === now.searchOpen &&
      next.awaitingKeyboard === now.awaitingKeyboard &&
      next.reserve === now.reserve &&
      next.panelHeight === now.panelHeight
    ) {
      return;
    }
    this.#snapshot = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
