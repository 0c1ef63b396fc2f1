import { AppStrings } from '../../../../core/l10n/app_strings';
import { Haptics } from '../../../../core/platform/haptics';
import type { ExternalActions } from '../../../../core/platform/external_actions';
import type { AutoLinkKind } from '../../../../core/utils/auto_link';
import { Linkify } from '../../../../core/utils/linkify';
import type { DialogController } from '../../../../shared/widgets/feedback/dialog_host';
import type { SnackBarMessenger } from '../../../../shared/widgets/feedback/snack_bar_host';
import { isSafeLinkUrl } from '../../../chats/domain/entities/message/message_entity';
import { AutoLinkEntities } from './auto_link_entities';
import type { MessageLinkActions } from './message_link_scope';

/** What link taps need of the view that shows the text. */
export interface LinkEnvironment {
  readonly scope: MessageLinkActions | null;
  readonly external: ExternalActions;
  readonly dialogs: DialogController | null;
  readonly snackBar: SnackBarMessenger | null;
  /** Whether the view is still shown; work that waited stops when it is not. */
  readonly mounted: () => boolean;
  /** The open-or-copy sheet; none without a dialog host. */
  readonly showSheet?: (env: LinkEnvironment, text: string, open: () => void) => Promise<void>;
  /** Asks before a link the author made is opened, showing the address that opens; false without a dialog host. */
  readonly confirmOpen?: (env: LinkEnvironment, address: string) => Promise<boolean>;
}

/**
 * The address a link may open, normalised, or none: only web, mail and phone addresses and the
 * app's own links pass, so a `javascript:`, `data:` or `file:` address never reaches the browser.
 */
export function openableAddress(url: string): string | undefined {
  const address = Linkify.normalizeUrl(url);
  if (address.length === 0 || !isSafeLinkUrl(address)) return undefined;
  return new URL(address).href;
}

/** Opens an address with the browser; a refusal or failure shows nothing. */
export async function openExternalUrl(external: ExternalActions, address: string): Promise<void> {
  try {
    await external.openUrl(address);
  } catch {
    // Nothing to tell the user: the address simply did not open.
  }
}

function openAddress(env: LinkEnvironment, url: string): void {
  const address = openableAddress(url);
  if (address === undefined) return;
  if (env.scope?.onUrl) env.scope.onUrl(address);
  else void openExternalUrl(env.external, address);
}

/** Performs an auto-detected link at once, without asking. */
export function activateAutoLink(env: LinkEnvironment, kind: AutoLinkKind, value: string): void {
  if (kind === 'command') {
    void Haptics.selectionClick();
    env.scope?.onCommand?.(value);
  } else if (kind === 'url') {
    openAddress(env, value);
  } else {
    env.scope?.onMention?.(value);
  }
}

/**
 * Opens a link the author made after the user agrees; dismissing does nothing. The question shows
 * the normalised address, not the author's text, since that is what opens.
 */
export async function openLinkWithConfirm(env: LinkEnvironment, url: string): Promise<void> {
  const address = openableAddress(url);
  if (address === undefined) return;
  const yes = env.confirmOpen ? await env.confirmOpen(env, address) : false;
  if (yes && env.mounted()) openAddress(env, address);
}

/** Puts the text on the clipboard and says so, when the view still shows. */
export async function copyWithToast(env: LinkEnvironment, text: string, toast: string = AppStrings.copiedToast): Promise<void> {
  try {
    await env.external.copy(text);
  } catch {
    return;
  }
  if (!env.mounted() || env.snackBar === null) return;
  env.snackBar.hideCurrent();
  env.snackBar.show(toast);
}

/** What a tap and a long press on one link run do. */
export interface LinkRecognizer {
  readonly onTap: () => void;
  readonly onLongPress?: () => void;
}

/**
 * An auto link acts at once; a long press on an address or mention opens the sheet, whose "open"
 * does what the tap does. Commands have no long press.
 */
export function autoLinkRecognizer(env: LinkEnvironment, kind: AutoLinkKind, value: string): LinkRecognizer {
  const tap = () => activateAutoLink(env, kind, value);
  const { showSheet } = env;
  if (kind === 'command' || !showSheet) return { onTap: tap };
  const shown = kind === 'mention' ? `@${value}` : value;
  return { onTap: tap, onLongPress: () => void showSheet(env, shown, tap) };
}

/** The recogniser of a link range: an auto link's, or for an author's link the confirm-first tap and the sheet. */
export function linkRecognizer(env: LinkEnvironment, url: string): LinkRecognizer {
  const auto = AutoLinkEntities.parse(url);
  if (auto !== undefined) return autoLinkRecognizer(env, auto.kind, auto.value);
  const open = () => void openLinkWithConfirm(env, url);
  const { showSheet } = env;
  return { onTap: open, onLongPress: showSheet ? () => void showSheet(env, url, open) : undefined };
}
