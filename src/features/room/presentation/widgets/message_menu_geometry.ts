export interface MenuRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface MessageMenuGeometryInput {
  /** The tapped bubble on screen. */
  readonly bubble: MenuRect;
  /** Copy-code rows plus action rows. */
  readonly rowCount: number;
  readonly isMine: boolean;
  readonly hasBar: boolean;
  readonly insets: { readonly top: number; readonly bottom: number };
  /** The seen section's height, 0 without one. */
  readonly seenHeight: number;
  /** Quick reactions on the bar, 0 without a bar. */
  readonly reactionCount: number;
  readonly screen: { readonly width: number; readonly height: number };
}

const MARGIN = 8;
const BAR_HEIGHT = 48;
const ROW_HEIGHT = 44;
const CARD_INSETS = 12;
// Each quick reaction takes a 40 px tap.
const BAR_BUTTON = 40;
const BAR_INSETS = 10;
const MENU_WIDTH = 224;
const MIN_BUBBLE = 72;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));

/**
 * Where the lifted bubble, the reaction bar and the action card go: the bubble stays put when the
 * card fits below or above it, else the whole stack moves inside the screen's margins.
 */
export class MessageMenuGeometry {
  readonly barHeight: number;
  readonly menuHeight: number;
  readonly bubbleHeight: number;
  readonly clipsBubble: boolean;
  readonly menuAbove: boolean;
  readonly bubbleTop: number;
  readonly barTop: number;
  readonly menuTop: number;
  readonly barWidth: number;
  readonly menuWidth: number;
  readonly barLeft: number;
  readonly menuLeft: number;
  /** The height the bubble may have when bar, bubble and card are stacked. */
  readonly room: number;

  constructor({ bubble, rowCount, isMine, hasBar, insets, seenHeight, reactionCount, screen }: MessageMenuGeometryInput) {
    const top = insets.top + MARGIN;
    const bottom = screen.height - insets.bottom - MARGIN;
    const bubbleBottom = bubble.top + bubble.height;
    this.barHeight = hasBar ? BAR_HEIGHT : 0;
    const gap = hasBar ? MARGIN : 0;
    this.menuHeight = rowCount * ROW_HEIGHT + CARD_INSETS + (seenHeight > 0 ? seenHeight + 1 : 0);
    this.room = bottom - top - this.barHeight - gap - this.menuHeight - MARGIN;
    this.clipsBubble = bubble.height > this.room;
    this.bubbleHeight = this.clipsBubble ? Math.max(this.room, MIN_BUBBLE) : bubble.height;

    const above = bubble.top - top;
    if (!this.clipsBubble && bottom - bubbleBottom >= this.menuHeight + MARGIN && above >= this.barHeight + gap) {
      this.bubbleTop = bubble.top;
      this.barTop = bubble.top - gap - this.barHeight;
      this.menuTop = bubbleBottom + MARGIN;
      this.menuAbove = false;
    } else if (!this.clipsBubble && above >= this.barHeight + gap + this.menuHeight + MARGIN) {
      this.bubbleTop = bubble.top;
      this.barTop = bubble.top - gap - this.barHeight;
      this.menuTop = this.barTop - MARGIN - this.menuHeight;
      this.menuAbove = true;
    } else {
      const stack = this.barHeight + gap + this.bubbleHeight + MARGIN + this.menuHeight;
      this.barTop = clamp(bubble.top - this.barHeight - gap, top, bottom - stack);
      this.bubbleTop = this.barTop + this.barHeight + gap;
      this.menuTop = this.bubbleTop + this.bubbleHeight + MARGIN;
      this.menuAbove = false;
    }

    this.barWidth = Math.min((reactionCount + 1) * BAR_BUTTON + BAR_INSETS, screen.width - 2 * MARGIN);
    this.menuWidth = Math.min(MENU_WIDTH, screen.width - 2 * MARGIN);
    const leftFor = (width: number) =>
      clamp(isMine ? bubble.left + bubble.width - width : bubble.left, MARGIN, screen.width - MARGIN - width);
    this.barLeft = leftFor(this.barWidth);
    this.menuLeft = leftFor(this.menuWidth);
  }

  get barRect(): MenuRect {
    return { left: this.barLeft, top: this.barTop, width: this.barWidth, height: this.barHeight };
  }

  get menuRect(): MenuRect {
    return { left: this.menuLeft, top: this.menuTop, width: this.menuWidth, height: this.menuHeight };
  }
}
