/*
 * Turns an editable element's browser events into calls on one `FormattingFieldSession`, which is
 * created with the component and kept across renders. After each commit a layout effect hands the
 * session the current dependencies and asks it to sync, while a second effect binds it to the
 * element and returns the detach function as cleanup. The session answers through two state
 * setters: one decides whether the placeholder shows, the other whether a menu is portalled into
 * the document body. The menu in turn gets the session and the controller, so its actions work on
 * the same field.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type FocusEvent, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { useOptionalScope } from '../../../../app/di/scope_context';
import { PlatformExternalActions } from '../../../../core/platform/external_actions';
import { externalActionsProvider } from '../../../../core/platform/platform_providers';
import { useColors } from '../../../../core/theme/theme_context';
import { useOptionalDialogs } from '../../../../shared/widgets/feedback/dialog_host';
import type { ContextMenuBuilder } from './editable_text_state';
import { FormattingFieldSession, type FieldSessionDeps, type MenuState } from './formatting_field_session';
import type { FormattingTextController } from './formatting_text_controller';
import { formattingContextMenu } from './formatting_toolbar';

/**
 * Shared by the fields rendered outside a scope, so that they don't build a new instance on every
 * render.
 */
const fallbackExternal = new PlatformExternalActions();

export interface FormattingTextFieldProps {
  readonly controller: FormattingTextController;
  /**
   * Doubles as the accessible name when `ariaLabel` is not given.
   */
  readonly placeholder?: string;
  readonly ariaLabel?: string;
  readonly testId?: string;
  readonly dir?: 'auto' | 'ltr' | 'rtl';
  /**
   * Read when the field binds on mount; changing it later moves neither focus nor selection.
   */
  readonly autoFocus?: boolean;
  /** The text style; its colour is the text colour. */
  readonly style?: CSSProperties;
  /** The tallest the field grows before it scrolls. */
  readonly maxHeight?: number | string;
  /** The menu over the selection: the formatting menu unless given, none with null. */
  readonly contextMenuBuilder?: ContextMenuBuilder | null;
  /**
   * Not called for the Escape press that closes an open menu.
   */
  readonly onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  readonly onFocus?: (event: FocusEvent<HTMLDivElement>) => void;
  readonly onBlur?: (event: FocusEvent<HTMLDivElement>) => void;
}

/**
 * A text field that shows its formats while the user writes. The browser edits a `contenteditable`
 * holding plain text; each edit goes to the controller, which moves the ranges, and the field is
 * painted again from the text and the ranges, keeping the selection.
 */
export function FormattingTextField(props: FormattingTextFieldProps) {
  const { controller, placeholder, ariaLabel, testId, dir = 'auto', autoFocus, style, maxHeight, contextMenuBuilder } = props;
  const root = useRef<HTMLDivElement>(null);
  const colors = useColors();
  const dialogs = useOptionalDialogs();
  const scope = useOptionalScope();
  const [empty, setEmpty] = useState(controller.text.length === 0);
  const [menu, setMenu] = useState<MenuState | undefined>(undefined);
  // Rebuilt on every render, so it carries the current controller and text colour. `menus` is
  // false for null alone: an omitted builder still counts as wanting the default menu.
  const deps: FieldSessionDeps = {
    controller,
    external: scope?.read(externalActionsProvider) ?? fallbackExternal,
    dialogs,
    onSurface: colors.onSurface,
    setMenu,
    setEmpty,
    menus: contextMenuBuilder !== null,
  };
  // The initialiser runs for the first render's `deps`; later renders keep the same session, so
  // newer values can reach it through `update` alone.
  const [session] = useState(() => new FormattingFieldSession(deps));

  // Has no dependency list on purpose, so it follows every commit. `update` must precede `sync`,
  // or the sync would work with the previous controller and colour. Being declared first, it also
  // runs before the binding effect on mount.
  useLayoutEffect(() => {
    session.update(deps);
    session.sync();
  });

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const detach = session.attach(el);
    // Has to follow `attach`, since the selection is placed in the element the session has just
    // been bound to.
    if (autoFocus) session.select(controller.selection);
    return detach;
    // The field binds once; a new controller is handed over by the update above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // Undefined and null mean different things here, so `??` would not do: it would bring the
  // default menu back for callers that passed null.
  const builder = contextMenuBuilder === undefined ? formattingContextMenu : contextMenuBuilder;

  return (
    <div style={{ position: 'relative', minWidth: 0 }}>
      {empty && placeholder && (
        <span
          aria-hidden="true"
          dir={dir}
          style={{ ...style, position: 'absolute', insetInline: 0, top: 0, opacity: 0.55, pointerEvents: 'none', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {placeholder}
        </span>
      )}
      <div
        ref={root}
        data-testid={testId}
        role="textbox"
        aria-multiline="true"
        aria-label={ariaLabel ?? placeholder}
        aria-placeholder={placeholder}
        contentEditable="plaintext-only"
        suppressContentEditableWarning
        dir={dir}
        tabIndex={0}
        onInput={(event) => session.input('isComposing' in event.nativeEvent && event.nativeEvent.isComposing === true)}
        onCompositionStart={() => session.compositionStart()}
        onCompositionEnd={() => session.compositionEnd()}
        onContextMenu={(event) => {
          // Without a builder the browser's own context menu is left to open.
          if (builder === null) return;
          event.preventDefault();
          session.openMenu();
        }}
        onKeyDown={(event) => {
          // While a menu is open, Escape closes just the menu. Stopping the event keeps an
          // enclosing handler, such as a dialog's, from closing as well; with no menu the key goes
          // on to the caller.
          if (event.key === 'Escape' && menu) {
            event.stopPropagation();
            session.hideToolbar();
            return;
          }
          props.onKeyDown?.(event);
        }}
        onFocus={props.onFocus}
        onBlur={(event) => {
          session.hideToolbar();
          props.onBlur?.(event);
        }}
        style={{
          ...style,
          outline: 'none',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          unicodeBidi: 'plaintext',
          textAlign: 'start',
          overflowY: 'auto',
          maxHeight,
        }}
      />
      {menu && builder && createPortal(<div key={menu.key}>{builder(session, controller)}</div>, document.body)}
    </div>
  );
}
