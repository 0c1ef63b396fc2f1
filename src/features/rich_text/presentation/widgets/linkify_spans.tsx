/*
 * Cuts a text at the links found in it and returns the pieces in order, with each actionable link
 * wrapped in an isolated left-to-right run that takes taps.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Linkify } from '../../../../core/utils/linkify';
import { autoLinkRecognizer, openableAddress, type LinkEnvironment } from './link_actions';
import { ltrIsolate } from './formatted_text';
import { TapLongPressRun } from './tap_long_press';

/**
 * Plain text with its addresses, and the mentions and commands the scope acts on, made tappable;
 * the pieces between them inherit the caller's style.
 */
export function linkifySpans(text: string, linkStyle: CSSProperties, env: LinkEnvironment): ReactNode[] {
  const links = Linkify.find(text, { commands: env.scope?.onCommand !== undefined, mentions: env.scope?.onMention !== undefined });
  if (links.length === 0) return [text];
  const out: ReactNode[] = [];
  let at = 0;
  for (const link of links) {
    if (link.start > at) out.push(text.slice(at, link.start));
    const value = link.kind === 'command' ? link.text : link.kind === 'mention' ? link.text.slice(1) : Linkify.normalizeUrl(link.text);
    // An address that may not be opened is put back as written, untappable.
    if (link.kind === 'url' && openableAddress(value) === undefined) out.push(link.text);
    else {
      out.push(
        <span key={link.start} dir="ltr" style={ltrIsolate}>
          <TapLongPressRun style={linkStyle} {...autoLinkRecognizer(env, link.kind, value)}>
            {link.text}
          </TapLongPressRun>
        </span>,
      );
    }
    // Moves past the link, so the next slice starts where it ended.
    at = link.end;
  }
  if (at < text.length) out.push(text.slice(at));
  return out;
}
