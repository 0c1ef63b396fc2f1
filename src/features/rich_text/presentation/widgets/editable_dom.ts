import type { CSSProperties } from 'react';
import type { TextRange } from './formatting_text_controller';

/** The `<br>` that lets a field show its empty last line; it holds no text. */
const SENTINEL = 'data-sentinel';

function indexIn(parent: Node, child: Node): number {
  return Array.from(parent.childNodes).indexOf(child as ChildNode);
}

/** A `<br>` with nothing after it only holds the empty last line open: it is no line break. */
function isLast(root: Node, node: Node): boolean {
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return false;
  }
  return true;
}

function isBlock(node: Node): boolean {
  return node instanceof HTMLElement && (node.tagName === 'DIV' || node.tagName === 'P');
}

/**
 * Walks the field's content in text order, calling `visit` with each piece of text and the node it
 * stands for: text nodes, a line break for a `<br>` and for the start of a block the browser added.
 */
function walk(root: Node, visit: (node: Node, text: string) => boolean | void): void {
  let first = true;
  const go = (node: Node): boolean => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child instanceof Text) {
        if (visit(child, child.data)) return true;
        first = false;
      } else if (child instanceof HTMLBRElement) {
        if (!child.hasAttribute(SENTINEL) && !isLast(root, child) && visit(child, '\n')) return true;
      } else {
        if (isBlock(child) && !first && visit(child, '\n')) return true;
        first = false;
        if (go(child)) return true;
      }
    }
    return false;
  };
  go(root);
}

/** The text the field shows. */
export function editableText(root: Node): string {
  let text = '';
  walk(root, (_node, piece) => {
    text += piece;
  });
  return text;
}

/** The text offset of a DOM position inside the field. */
export function offsetOf(root: Node, domNode: Node, domOffset: number): number {
  let node = domNode;
  let offset = domOffset;
  // A position after an element's last child is the position after the element itself.
  while (!(node instanceof Text) && offset >= node.childNodes.length && node !== root && node.parentNode) {
    offset = indexIn(node.parentNode, node) + 1;
    node = node.parentNode;
  }
  let at = 0;
  let found: number | undefined;
  const target = node instanceof Text ? node : (node.childNodes[offset] ?? null);
  if (target === null) return editableText(root).length;
  walk(root, (visited, piece) => {
    if (visited === node && node instanceof Text) {
      found = at + Math.min(offset, piece.length);
      return true;
    }
    if (target !== null && (visited === target || target.contains(visited))) {
      found = at;
      return true;
    }
    at += piece.length;
    return false;
  });
  return found ?? at;
}

/** The field's selection in text offsets, or none when the selection lies elsewhere. */
export function readSelection(root: HTMLElement): TextRange | undefined {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return undefined;
  const { anchorNode, focusNode } = selection;
  if (!anchorNode || !focusNode || !root.contains(anchorNode) || !root.contains(focusNode)) return undefined;
  const a = offsetOf(root, anchorNode, selection.anchorOffset);
  const b = offsetOf(root, focusNode, selection.focusOffset);
  return { start: Math.min(a, b), end: Math.max(a, b) };
}

/**
 * The DOM position of a text offset. At a boundary between two runs the earlier run wins, so text
 * typed at the end of a format takes it and text typed before one does not.
 */
export function positionOf(root: Node, offset: number): { node: Node; offset: number } {
  let at = 0;
  let result: { node: Node; offset: number } | undefined;
  walk(root, (node, piece) => {
    if (node instanceof Text && offset <= at + piece.length) {
      result = { node, offset: offset - at };
      return true;
    }
    at += piece.length;
    if (!(node instanceof Text) && offset <= at && node.parentNode) {
      result = { node: node.parentNode, offset: indexIn(node.parentNode, node) + 1 };
      return true;
    }
    return false;
  });
  return result ?? { node: root, offset: root.childNodes.length };
}

/** Selects the range of text offsets inside the field. */
export function writeSelection(root: HTMLElement, range: TextRange): void {
  const selection = root.ownerDocument.getSelection();
  if (!selection) return;
  const start = positionOf(root, range.start);
  const end = range.end === range.start ? start : positionOf(root, range.end);
  // One call, not a clear and an add: each of those brings the page's layout up to date.
  selection.setBaseAndExtent(start.node, start.offset, end.node, end.offset);
}

/** A DOM range over text offsets of the field. */
export function domRange(root: HTMLElement, range: TextRange): Range {
  const dom = root.ownerDocument.createRange();
  const start = positionOf(root, range.start);
  const end = positionOf(root, range.end);
  dom.setStart(start.node, start.offset);
  dom.setEnd(end.node, end.offset);
  return dom;
}

/** Fills the field with runs: plain text, or one span per piece in its style. */
export function paintRuns(root: HTMLElement, text: string, runs: readonly { start: number; end: number; style: CSSProperties }[]): void {
  const doc = root.ownerDocument;
  const fragment = doc.createDocumentFragment();
  if (runs.length === 0) {
    if (text.length > 0) fragment.append(doc.createTextNode(text));
  } else {
    for (const run of runs) {
      const span = doc.createElement('span');
      Object.assign(span.style, run.style);
      span.textContent = text.slice(run.start, run.end);
      fragment.append(span);
    }
  }
  if (text.length === 0 || text.endsWith('\n')) {
    const br = doc.createElement('br');
    br.setAttribute(SENTINEL, '');
    fragment.append(br);
  }
  root.replaceChildren(fragment);
}
