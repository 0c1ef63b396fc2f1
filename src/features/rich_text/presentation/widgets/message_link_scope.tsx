import { createContext, useContext, useMemo, type ReactNode } from 'react';

/** What a screen that shows messages does with the links in their text. */
export interface MessageLinkActions {
  /** Opens a web address. */
  readonly onUrl?: (address: string) => void;
  /** Opens a user or chat by its user name, without "@". */
  readonly onMention?: (username: string) => void;
  /** Runs a command: "/" and any "@" with a bot name included. */
  readonly onCommand?: (command: string) => void;
}

const LinkScopeContext = createContext<MessageLinkActions | null>(null);

/**
 * Hands the link actions to every text below. Texts rebuild only when an action changes identity,
 * so a screen passes stable callbacks.
 */
export function MessageLinkScope({ onUrl, onMention, onCommand, children }: MessageLinkActions & { children: ReactNode }) {
  const actions = useMemo<MessageLinkActions>(() => ({ onUrl, onMention, onCommand }), [onUrl, onMention, onCommand]);
  return <LinkScopeContext.Provider value={actions}>{children}</LinkScopeContext.Provider>;
}

/** The nearest scope's actions, or null without one. */
MessageLinkScope.useMaybeOf = function useMaybeOf(): MessageLinkActions | null {
  return useContext(LinkScopeContext);
};

/** Whether dependants of the old scope must rebuild for the new one. */
MessageLinkScope.updateShouldNotify = (next: MessageLinkActions, old: MessageLinkActions): boolean =>
  next.onUrl !== old.onUrl || next.onMention !== old.onMention || next.onCommand !== old.onCommand;
