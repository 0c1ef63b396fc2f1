/*
 * Keeps a contenteditable element and a text controller in step, in both directions. A browser
 * edit reaches input(), which reads the element and sets the controller; the controller's
 * notification returns through sync(), which repaints only when text, ranges, colour or the
 * element itself differ from the last paint. During a keyboard composition nothing is repainted,
 * only the underline moves, and compositionEnd() closes it with an ordinary input. The menu
 * actions edit the controller and let the same path redraw. attach() has to come first: without an
 * element, syncing, input and selecting do nothing.
 */
import type { CSSProperties } from 'react';
import type { ExternalActions } from '../../../../core/platform/external_actions';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import { domRange, editableText, paintRuns, readSelection, writeSelection } from './editable_dom';
import type { EditableTextState, SelectionAnchors } from './editable_text_state';
import { FormattedStyles } from './formatted_styles';
import type { FormattingTextController, TextRange } from './formatting_text_controller';

const COMPOSING_HIGHLIGHT = 'velk-composing';
let composingStyleAdded = false;

/** The composing underline is a highlight, so drawing it never touches the text the keyboard is composing. */
function showComposing(root: HTMLElement, range: TextRange | undefined): void {
  // Without the highlight API the composition still works; it just has no underline.
  if (typeof CSS === 'undefined' || !('highlights' in CSS) || typeof Highlight === 'undefined') return;
  // The flag belongs to the module, so all fields share one style rule, added when the first
  // composition is shown or cleared.
  if (!composingStyleAdded) {
    const style = document.createElement('style');
    style.textContent = `::highlight(${COMPOSING_HIGHLIGHT}) { text-decoration: underline; }`;
    document.head.append(style);
    composingStyleAdded = true;
  }
  // The page has one highlight under this name, so setting it replaces the previous range instead
  // of adding to it.
  if (range === undefined || range.start >= range.end) CSS.highlights.delete(COMPOSING_HIGHLIGHT);
  else CSS.highlights.set(COMPOSING_HIGHLIGHT, new Highlight(domRange(root, range)));
}

/**
 * Two missing ranges count as equal; a missing one never equals a real one, not even [0,0).
 */
function sameRange(a: TextRange | undefined, b: TextRange | undefined): boolean {
  return a?.start === b?.start && a?.end === b?.end;
}

/** Whether the menu shows, and whether it was asked for at a bare cursor (it then stays until the cursor moves). */
export interface MenuState {
  readonly key: number;
  readonly atCursor: boolean;
}

export interface FieldSessionDeps {
  readonly controller: FormattingTextController;
  readonly external: ExternalActions;
  readonly dialogs: DialogController | null;
  readonly onSurface: string;
  readonly setMenu: (update: (menu: MenuState | undefined) => MenuState | undefined) => void;
  readonly setEmpty: (empty: boolean) => void;
  readonly menus: boolean;
}

/**
 * The bond between one contenteditable and its controller: it reads the browser's edits into the
 * controller and paints the controller's text and ranges back, keeping the selection.
 */
export class FormattingFieldSession implements EditableTextState {
  #root: HTMLElement | null = null;
  #deps: FieldSessionDeps;
  /**
   * Where the running composition began, undefined when there is none. Compare with undefined, not
   * by truthiness: 0 is a valid start.
   */
  #composingFrom: number | undefined;
  /**
   * What the last paint drew. The ranges are compared by reference, which relies on the controller
   * replacing its array and never changing it in place.
   */
  #painted: { text: string; entities: unknown; onSurface: string } | undefined;
  #mounted = false;
  #menuKey = 0;

  constructor(deps: FieldSessionDeps) {
    this.#deps = deps;
  }

  /**
   * Takes new dependencies without subscribing again: the subscription stays with the controller
   * that attach() saw.
   */
  update(deps: FieldSessionDeps): void {
    this.#deps = deps;
  }

  get dialogs(): DialogController | null {
    return this.#deps.dialogs;
  }

  get #controller(): FormattingTextController {
    return this.#deps.controller;
  }

  /** Starts the bond with the element; answers the way to end it. */
  attach(root: HTMLElement): () => void {
    this.#root = root;
    this.#mounted = true;
    // Forgetting the last paint makes the first sync() draw into the new element.
    this.#painted = undefined;
    this.sync();
    // Edits made by this session come back here as well, so all painting goes through sync().
    const stop = this.#controller.subscribe(() => this.sync());
    const onSelection = () => this.#selectionChanged();
    // Line breaks are written here: the browser's own keep an extra break to hold a last empty line open.
    const onBeforeInput = (event: InputEvent) => {
      // The browser's undo history points into runs that were redrawn since: it would undo into a broken field.
      if (event.inputType === 'historyUndo' || event.inputType === 'historyRedo') {
        event.preventDefault();
        return;
      }
      if (event.inputType !== 'insertParagraph' && event.inputType !== 'insertLineBreak') return;
      event.preventDefault();
      this.#replaceSelection('\n');
    };
    root.ownerDocument.addEventListener('selectionchange', onSelection);
    root.addEventListener('beforeinput', onBeforeInput);
    return () => {
      stop();
      root.ownerDocument.removeEventListener('selectionchange', onSelection);
      root.removeEventListener('beforeinput', onBeforeInput);
      // A clipboard promise that settles after this point sees the flag and leaves the controller
      // alone.
      this.#mounted = false;
      this.#root = null;
    };
  }

  mounted(): boolean {
    return this.#mounted;
  }

  #focused(): boolean {
    return this.#root !== null && this.#root.ownerDocument.activeElement === this.#root;
  }

  /** Brings the field in line with the controller. */
  sync(): void {
    const root = this.#root;
    if (!root) return;
    const controller = this.#controller;
    const value = controller.value;
    this.#deps.setEmpty(value.text.length === 0);
    // Replacing nodes now would break the keyboard's composition, so only the highlight is
    // refreshed until it ends.
    if (this.#composingFrom !== undefined) {
      showComposing(root, value.composing);
      return;
    }
    const last = this.#painted;
    const { onSurface } = this.#deps;
    // Reading the element back catches edits the controller refused. With a maximum length of 4,
    // typing "e" after "abcd" leaves the controller and the last paint at "abcd" while the element
    // holds "abcde"; only this last test brings the repaint.
    if (!last || last.text !== value.text || last.entities !== controller.entities || last.onSurface !== onSurface || editableText(root) !== value.text) {
      this.#paint();
    } else if (this.#focused() && !sameRange(readSelection(root), value.selection)) {
      writeSelection(root, value.selection);
    }
  }

  #paint(): void {
    const root = this.#root;
    if (!root) return;
    const controller = this.#controller;
    const { text } = controller.value;
    const { onSurface } = this.#deps;
    // Pieces are not cut at the composing range, since its underline is a highlight. Without
    // formats the list is empty and the text is painted with no styled runs.
    const runs = controller.pieces(false).map((p): { start: number; end: number; style: CSSProperties } => ({
      start: p.start,
      end: p.end,
      style: FormattedStyles.inputStyle(p.segment, onSurface),
    }));
    paintRuns(root, text, runs);
    this.#painted = { text, entities: controller.entities, onSurface };
    // An emptied field already holds its caret at the start: placing it again would lay the page out
    // in the middle of the tap that emptied it (a send).
    if (this.#focused() && !(text === '' && sameRange(readSelection(root), controller.selection))) writeSelection(root, controller.selection);
  }

  #selectionChanged(): void {
    const root = this.#root;
    // While composing, input() carries the selection together with the text.
    if (!root || this.#composingFrom !== undefined) return;
    const range = readSelection(root);
    if (range === undefined) return;
    const controller = this.#controller;
    const value = controller.value;
    // A selection written by sync() raises this event again; skipping equal ranges ends that loop.
    if (!sameRange(range, value.selection)) controller.setValue({ text: value.text, selection: range });
    if (!this.#deps.menus) return;
    // Dragging a selection wider keeps the menu and its key, while a menu opened at a bare cursor
    // gives way to a new one.
    if (range.start !== range.end) this.#deps.setMenu((m) => (m && !m.atCursor ? m : { key: ++this.#menuKey, atCursor: false }));
    else this.#deps.setMenu((m) => (m?.atCursor ? m : undefined));
  }

  /** The browser changed the text. */
  input(composing: boolean): void {
    const root = this.#root;
    if (!root) return;
    const text = editableText(root);
    // With no readable selection the caret is taken to be at the end of the text.
    const selection = readSelection(root) ?? { start: text.length, end: text.length };
    const from = this.#composingFrom;
    if (composing && from !== undefined) {
      // The range runs from where the composition began to the caret: "xy" composed at 2 gives
      // [2,4).
      this.#controller.setValue({ text, selection, composing: { start: from, end: selection.end } });
      return;
    }
    // Leaving out `composing` clears it in the controller.
    this.#controller.setValue({ text, selection });
    this.#deps.setMenu(() => undefined);
  }

  compositionStart(): void {
    this.#composingFrom = this.#controller.selection.start;
  }

  compositionEnd(): void {
    // This must be cleared before input(false), or sync() would still take the composing branch
    // and not repaint.
    this.#composingFrom = undefined;
    if (this.#root) showComposing(this.#root, undefined);
    this.input(false);
  }

  /** The long press or right click that asks for the menu. */
  openMenu(): void {
    this.#deps.setMenu(() => ({ key: ++this.#menuKey, atCursor: this.#controller.range === undefined }));
  }

  hideToolbar(): void {
    this.#deps.setMenu(() => undefined);
  }

  anchors(): SelectionAnchors {
    const root = this.#root;
    const selection = root?.ownerDocument.getSelection();
    const box = root?.getBoundingClientRect();
    let rect = selection && selection.rangeCount > 0 && root?.contains(selection.anchorNode) ? selection.getRangeAt(0).getBoundingClientRect() : undefined;
    // A collapsed selection can report an empty rectangle; the menu is then placed by the whole
    // field.
    if ((!rect || (rect.width === 0 && rect.height === 0)) && box) rect = box;
    if (!rect) return { upper: { x: 0, y: 0 } };
    const x = rect.left + rect.width / 2;
    return { upper: { x, y: rect.top }, lower: { x, y: rect.bottom } };
  }

  #selected(): string | undefined {
    const range = this.#controller.range;
    return range === undefined ? undefined : this.#controller.text.slice(range.start, range.end);
  }

  /**
   * Inserts at a bare cursor, replaces a selection, and deletes it when `insert` is empty: "X"
   * over [2,4) of "abcdef" gives "abXef" with the caret at 3.
   */
  #replaceSelection(insert: string): void {
    const controller = this.#controller;
    const { text, selection } = controller.value;
    const at = selection.start + insert.length;
    controller.setValue({ text: text.slice(0, selection.start) + insert + text.slice(selection.end), selection: { start: at, end: at } });
  }

  readonly cut = (): void => {
    const text = this.#selected();
    this.hideToolbar();
    if (text === undefined) return;
    // The text is removed only once the copy has succeeded, so a refused clipboard loses nothing.
    this.#deps.external.copy(text).then(
      () => this.#mounted && this.#replaceSelection(''),
      () => undefined,
    );
  };

  readonly copy = (): void => {
    const text = this.#selected();
    this.hideToolbar();
    if (text !== undefined) void this.#deps.external.copy(text).catch(() => undefined);
  };

  /**
   * Undefined where the browser cannot read the clipboard, decided once when the session is
   * created.
   */
  readonly paste: (() => void) | undefined =
    typeof navigator !== 'undefined' && typeof navigator.clipboard?.readText === 'function'
      ? () => {
          this.hideToolbar();
          navigator.clipboard.readText().then(
            (text) => this.#mounted && text.length > 0 && this.#replaceSelection(text),
            () => undefined,
          );
        }
      : undefined;

  readonly selectAll = (): void => {
    this.select({ start: 0, end: this.#controller.text.length });
  };

  select(range: TextRange): void {
    const root = this.#root;
    if (!root) return;
    // Focus comes first because sync() writes a selection only into a focused field.
    root.focus();
    const controller = this.#controller;
    controller.setValue({ text: controller.text, selection: range });
    // Writes the controller's selection, not the argument, as the controller has clamped it:
    // [0,99) over five characters becomes [0,5).
    writeSelection(root, controller.selection);
  }
}
