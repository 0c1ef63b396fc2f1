/*
 * Shows the user's contacts in a searchable, virtualized list and opens a private chat with the
 * one tapped. On each render the search field, action card, note, header and contacts are put into
 * one flat array of items, and the virtualizer draws only the rows near the visible part. Opening
 * a chat goes through the controller, while finding friends goes through the phone-book sync
 * service, and either one being busy shows the progress line under the top bar. Results that
 * arrive after the screen has gone are not acted on.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import { useFamilyMember } from '../../../../app/di/use_family_member';
import { useObservable } from '../../../../app/di/use_observable';
import { AppRoutes } from '../../../../app/router/app_routes';
import { useAppRouter } from '../../../../app/router/app_router_context';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr, trf, trn } from '../../../../core/l10n/tr';
import { AppPermission } from '../../../../core/permissions/app_permission';
import { argb, white, withOpacity, type CssColor } from '../../../../core/theme/color';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { useScreenContext } from '../../../../shared/widgets/feedback/dialog_host';
import { ensurePermission } from '../../../../shared/widgets/feedback/ensure_permission';
import { useSnackBar } from '../../../../shared/widgets/feedback/snack_bar_host';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { contactsProvider, deviceContactsSyncProvider } from '../../../contacts/contacts_providers';
import type { Contact } from '../../../contacts/domain/contact';
import { ContactTile } from '../../../contacts/presentation/widgets/contact_tile';
import { newChatControllerProvider } from '../chat_creation_providers';
import { matchingContacts, syncStatusNote } from '../state/new_chat_contacts';
import { PeopleSearchField } from '../widgets/people_search_field';

const addContactGlyph = IconData.lucide(0xe1a2);
const groupGlyph = IconData.lucide(0xe1a4);
const channelGlyph = IconData.lucide(0xe235);
const syncGlyph = IconData.lucide(0xe54d);
const chevronGlyph = IconData.lucide(0xe06f);

const green = argb(0xff34c759);
const blue = argb(0xff3a8dff);
const orange = argb(0xffff9500);
/**
 * One shared array stands in while there is no data, so renders in the loading and error states
 * keep the same reference.
 */
const NO_CONTACTS: readonly Contact[] = [];

interface ActionRowProps {
  readonly icon: IconData;
  readonly color: CssColor;
  readonly title: string;
  readonly onTap: () => void;
  readonly testId: string;
  readonly disabled?: boolean;
}

/**
 * A disabled row loses its click handler and is marked with `aria-disabled`, but the button itself
 * is not disabled. It can therefore keep keyboard focus while a sync runs. The chevron is mirrored
 * in right-to-left languages so that it points onward.
 */
function ActionRow({ icon, color, title, onTap, testId, disabled = false }: ActionRowProps) {
  const { textStyles, velkColors, colors } = useThemeContext();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={disabled ? undefined : onTap}
      aria-disabled={disabled || undefined}
      sx={{ display: 'flex', width: '100%', minHeight: 52, gap: '14px', paddingInline: '14px 10px', paddingBlock: '6px', justifyContent: 'flex-start', textAlign: 'start' }}
    >
      <span style={{ width: 40, height: 40, borderRadius: '50%', background: color, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <VelkIcon icon={icon} size={20} color={white} />
      </span>
      <span style={{ ...textStyles.titleMedium, fontWeight: 600, flex: 1, minWidth: 0, color: colors.onSurface }}>{title}</span>
      <VelkIcon icon={chevronGlyph} size={20} color={velkColors.mutedText} style={AppLang.isRtl ? { transform: 'scaleX(-1)' } : undefined} />
    </ButtonBase>
  );
}

/**
 * A separator goes before each row but the first. Its 68 px inset is the row's 14 px padding, the
 * 40 px icon circle and the 14 px gap, so the line starts where the title does; changing one of
 * these in `ActionRow` means changing it here. Index keys are enough because the rows keep a fixed
 * order.
 */
function ActionCard({ rows }: { rows: readonly ReactNode[] }) {
  const { colors, velkColors } = useThemeContext();
  const dark = colors.brightness === 'dark';
  return (
    <div data-testid="new-chat-actions" style={{ margin: '4px 16px 8px', borderRadius: 20, overflow: 'hidden', background: dark ? argb(0xff1c1c1e) : argb(0xfff2f2f5) }}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <div role="presentation" style={{ height: 1, background: withOpacity(velkColors.border, dark ? 1 : 0.9), marginInlineStart: 68 }} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * A row is either a ready node or a contact whose tile is built only when the row is drawn. The
 * presence of `contact` tells the two apart, both for the height estimate and for rendering.
 */
type Item = { readonly key: string; readonly node: ReactNode } | { readonly key: string; readonly contact: Contact };

/** "/new-chat": the contacts to start a private chat with, and the ways to a new group, channel or contact. */
export function NewChatScreen() {
  const scope = useScope();
  const router = useAppRouter();
  const screen = useScreenContext();
  const snackBar = useSnackBar();
  const { textStyles, velkColors, colors } = useThemeContext();
  const [search, setSearch] = useState('');
  const controller = useFamilyMember(newChatControllerProvider, 'screen');
  // The controller's atom holds the busy flag itself, not a state object.
  const busy = useAtomValue(controller.atom, { store: scope.store });
  const sync = scope.read(deviceContactsSyncProvider);
  // The current state is passed as the starting value, so a sync already under way when the screen
  // opens is meant to show from the first render.
  const syncState = useObservable(sync.stateChanges, sync.state);
  const contacts = useAtomValue(scope.read(contactsProvider), { store: scope.store });
  const scroller = useRef<HTMLDivElement>(null);

  // The controller reports messages through the callback and returns a chat only if there is one
  // to open. Both paths check `screen.mounted`, since the user may have left while the request was
  // running.
  const open = async (contact: Contact) => {
    const chat = await controller.open(contact, (text) => {
      if (!screen.mounted) return;
      snackBar.hideCurrent();
      snackBar.show(text);
    });
    // Replaces this screen instead of stacking on it, so going back from the chat skips the
    // contact list.
    if (chat !== undefined && screen.mounted) void router.pushReplacement(AppRoutes.chatFor(chat.id));
  };

  const syncDevice = async () => {
    // Reads the service's live state and not `syncState`, which is only as fresh as the last
    // render. Another tap before the row is redrawn as disabled is still turned away if the sync
    // has begun.
    if (sync.state.busy) return;
    // The phone book is read only after the contacts permission is granted; otherwise the tap ends
    // here with nothing changed.
    if (await ensurePermission(screen, scope, AppPermission.contacts)) await sync.sync();
  };

  // Loading and error count as an empty list, so the code below needs no special case. The rows
  // built from it are not shown in those states.
  const list = contacts.kind === 'data' ? contacts.value : NO_CONTACTS;
  // Text made only of spaces is not a search, so the action card and the total stay in view.
  const searching = search.trim() !== '';
  const shown = matchingContacts(list, search);
  // A note from the sync wins over the no-contacts text. A user with an empty list who has just
  // synced therefore sees the result, not the invitation to sync. With contacts present and
  // nothing to report, the value is undefined and the row is left out.
  const note = syncStatusNote(syncState) ?? (list.length === 0 ? tr('هنوز مخاطبی ندارید. دوستانتان را از مخاطبین گوشی پیدا کنید یا با دکمهٔ بالا شماره‌ای اضافه کنید.') : undefined);
  const muted = readableOn(velkColors.mutedText, colors.surface);

  // The order of the pushes below is the order on screen. The search row is unconditional and
  // comes first with a constant key, so the field stays the same element, and keeps its focus,
  // while rows after it come and go.
  const items: Item[] = [
    {
      key: 'search',
      node: (
        <div style={{ padding: '8px 16px' }}>
          <PeopleSearchField value={search} onChange={setSearch} hint={tr('جستجوی نام یا شماره')} testId="new-chat-search" />
        </div>
      ),
    },
  ];
  // During a search the card makes way, so that results follow closely under the field.
  if (!searching) {
    items.push({
      key: 'actions',
      node: (
        <ActionCard
          rows={[
            <ActionRow key="group" testId="new-group" icon={groupGlyph} color={green} title={tr('گروه جدید')} onTap={() => void router.push('/new-group')} />,
            <ActionRow key="channel" testId="new-channel" icon={channelGlyph} color={blue} title={tr('کانال جدید')} onTap={() => void router.push('/new-channel')} />,
            <ActionRow
              key="sync"
              testId="sync-device-contacts"
              icon={syncGlyph}
              color={orange}
              title={syncState.busy ? tr('در حال پیدا کردن دوستان…') : tr('پیدا کردن دوستان از مخاطبین گوشی')}
              disabled={syncState.busy}
              onTap={() => void syncDevice()}
            />,
          ]}
        />
      ),
    });
  }
  // Does not depend on the search, so a sync result remains visible while the user types.
  if (note !== undefined) {
    items.push({
      key: 'note',
      node: (
        <p data-testid="new-chat-note" style={{ ...textStyles.bodySmall, color: muted, textAlign: 'center', margin: 0, padding: '8px 24px' }}>
          {note}
        </p>
      ),
    });
  }
  // Tests the full list and not the matches: a search that finds nobody still gets its '۰ نتیجه'
  // header, while a user without contacts gets none.
  if (list.length > 0) {
    items.push({
      key: 'header',
      node: (
        <h2 data-testid="new-chat-count" style={{ ...textStyles.labelLarge, fontWeight: 700, color: muted, margin: 0, padding: '12px 20px 4px' }}>
          {searching ? trn('{0} نتیجه', shown.length, [toPersianDigits(String(shown.length))]) : trf('مخاطبین ({0})', [toPersianDigits(String(list.length))])}
        </h2>
      ),
    });
    // The prefix keeps a contact's id from clashing with the fixed keys such as 'search' or 'end'.
    for (const contact of shown) items.push({ key: `contact-${contact.id}`, contact });
  }
  // The space at the end is a row of its own, so it is included in the total height the
  // virtualizer computes.
  items.push({ key: 'end', node: <div style={{ height: 32 }} /> });

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer re-renders this view itself
  const virtualizer = useVirtualizer({
    count: items.length,
    // A function, because the list element is absent while contacts load or have failed, and the
    // ref is filled only once the list is drawn.
    getScrollElement: () => scroller.current,
    // These are starting guesses until a row is measured. Three contacts with no search and no
    // note make four other rows, so the first total is 4 × 56 + 3 × 64 = 416 px, corrected as rows
    // are rendered.
    estimateSize: (index) => ('contact' in items[index] ? 64 : 56),
    // Measured heights are stored by key. When the action card disappears and the indexes shift,
    // each contact keeps its own height; with index keys, a contact could inherit the height of
    // the card.
    getItemKey: (index) => items[index].key,
    overscan: 8,
  });

  const addLabel = tr('مخاطب جدید');
  // The 2 px slot for the progress line is there even when idle, so the content does not jump when
  // work starts. The top bar lies outside the loading, error and list branches, which leaves
  // adding a contact available in all three.
  return (
    <div data-screen="NewChatScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.surface, color: colors.onSurface }}>
      <VelkAppBar
        title={AppStrings.newChat}
        actions={[
          <Tooltip key="add" title={addLabel}>
            <IconButton data-testid="new-contact" aria-label={addLabel} onClick={() => void router.push('/contacts/new')} sx={{ color: 'inherit' }}>
              <VelkIcon icon={addContactGlyph} size={22} />
            </IconButton>
          </Tooltip>,
        ]}
        bottom={
          <div style={{ height: 2 }}>
            {(busy || syncState.busy) && <LinearProgress data-testid="new-chat-progress" aria-label={tr('در حال بارگذاری')} sx={{ height: 2 }} />}
          </div>
        }
      />
      {contacts.kind === 'loading' ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={tr('در حال بارگذاری')} />
        </div>
      ) : contacts.kind === 'error' ? (
        <div data-testid="new-chat-error" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', ...textStyles.bodyMedium, color: muted }}>
          {tr('خطایی رخ داد. دوباره تلاش کنید.')}
        </div>
      ) : (
        <div ref={scroller} data-testid="new-chat-list" style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overflowAnchor: 'none', overscrollBehaviorY: 'contain' }}>
          <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((row) => {
              // The virtual row gives only index, key and offset; the content comes from `items`.
              // `measureElement` reads `data-index` to know which row it is measuring, so that
              // attribute must stay on the same element as the ref. No height is set on it, which
              // lets the row take its natural size and be measured.
              const item = items[row.index];
              return (
                <div
                  key={row.key}
                  data-index={row.index}
                  ref={virtualizer.measureElement}
                  style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
                >
                  {'contact' in item ? <ContactTile contact={item.contact} testId={`new-chat-contact-${item.contact.id}`} onTap={() => void open(item.contact)} /> : item.node}
                </div>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}
