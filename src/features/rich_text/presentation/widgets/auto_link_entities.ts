import { AUTO_LINK_KINDS, type AutoLinkKind } from '../../../../core/utils/auto_link';
import { Linkify } from '../../../../core/utils/linkify';
import { EntityType } from '../../../chats/domain/entities/message/entity_type';
import { MessageEntity } from '../../../chats/domain/entities/message/message_entity';

/** The prefix of the address an auto-detected link carries while it is drawn. */
export const AUTO_LINK_PREFIX = 'velk-auto:';

/**
 * A link range found in the text by the app itself, drawn but never stored or sent. Its address is
 * the pseudo-address form, which an ordinary entity would refuse to carry.
 */
export class AutoLinkEntity extends MessageEntity {
  constructor(
    offset: number,
    end: number,
    readonly kind: AutoLinkKind,
    readonly value: string,
  ) {
    super(EntityType.link, offset, end);
    // Set after the entity's own address check, which keeps stored links to safe schemes.
    (this as { url: string | undefined }).url = `${AUTO_LINK_PREFIX}${kind}:${value}`;
  }
}

/** What a pseudo-address names. */
export interface ParsedAutoLink {
  readonly kind: AutoLinkKind;
  readonly value: string;
}

function valueOf(kind: AutoLinkKind, text: string): string {
  if (kind === 'mention') return text.slice(1);
  if (kind === 'url') return Linkify.normalizeUrl(text);
  return text;
}

/** Auto-detected addresses, @mentions and /commands as link ranges in the pseudo-address form. */
export const AutoLinkEntities = {
  /**
   * The auto links of `text`; none inside a `code` range or overlapping a link the author made.
   * Mentions and commands are looked for only when asked.
   */
  of(text: string, entities: readonly MessageEntity[], commands: boolean, mentions: boolean): AutoLinkEntity[] {
    const blockers = entities.filter((e) => e.type === EntityType.link || e.type === EntityType.code);
    const out: AutoLinkEntity[] = [];
    for (const link of Linkify.find(text, { commands, mentions })) {
      if (blockers.some((b) => b.offset < link.end && link.start < b.end)) continue;
      out.push(new AutoLinkEntity(link.start, link.end, link.kind, valueOf(link.kind, link.text)));
    }
    return out;
  },

  /** The kind and value of a pseudo-address; none for any other address or an unknown kind. */
  parse(url: string | undefined): ParsedAutoLink | undefined {
    if (url === undefined || !url.startsWith(AUTO_LINK_PREFIX)) return undefined;
    const rest = url.slice(AUTO_LINK_PREFIX.length);
    const colon = rest.indexOf(':');
    if (colon < 0) return undefined;
    const kind = AUTO_LINK_KINDS.find((k) => k === rest.slice(0, colon));
    if (kind === undefined) return undefined;
    return { kind, value: rest.slice(colon + 1) };
  },

  /** Whether the address has the pseudo-address form, whatever its kind. */
  isPseudo(url: string | undefined): boolean {
    return url !== undefined && url.startsWith(AUTO_LINK_PREFIX);
  },
} as const;
