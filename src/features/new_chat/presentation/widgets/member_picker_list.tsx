/*
 * Shows a searchable, virtualized list of people and reports the tapped one to its parent. The
 * typed text is the only state kept here; it selects both the candidate list and the directory
 * lookup, which are read from the scope's store. The directory value serves only to tell whether a
 * search is still running, while the rows come from the candidates. What is picked comes in as a
 * prop and goes back through onPick, so the parent must update the set for a row to change.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { useScope } from '../../../../app/di/scope_context';
import { useFamilyMember } from '../../../../app/di/use_family_member';
import { tr } from '../../../../core/l10n/tr';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { BotRules } from '../../../bots/domain/bot_rules';
import type { Contact } from '../../../contacts/domain/contact';
import { ContactTile } from '../../../contacts/presentation/widgets/contact_tile';
import { directorySearchProvider, memberCandidatesProvider } from '../../../chat_list/presentation/chat_list_providers';
import { PeopleSearchField } from './people_search_field';
import { PickCheck } from './pick_check';

const clearGlyph = IconData.lucide(0xe1b2);
/**
 * A first guess in pixels for rows not yet rendered; each rendered row is then measured and its
 * real height used.
 */
const ROW_HEIGHT = 64;
/**
 * One shared empty set as the default, so no new one is made on each render.
 */
const NOBODY: ReadonlySet<string> = new Set();

export interface MemberPickerListProps {
  /** Ids shown as picked. */
  readonly picked: ReadonlySet<string>;
  /**
   * Called for picked rows as well, so the caller decides whether a second tap removes the person.
   */
  readonly onPick: (contact: Contact) => void;
  /** Ids left out of the list: people who are members already. */
  readonly leftOut?: ReadonlySet<string>;
  /** Empty space kept under the last row. */
  readonly bottomSpace?: number;
}

/** Whether the text is long enough to go to the server directory. */
const asksDirectory = (query: string) => BotRules.normalizeUsername(query).length >= 2;

/**
 * The people picker: a search field over the account's contacts and private-chat peers, with the
 * directory's users for a typed text. The caller keeps what is picked.
 */
export function MemberPickerList({ picked, onPick, leftOut = NOBODY, bottomSpace = 0 }: MemberPickerListProps) {
  // Kept as typed; the clear button resets it to the empty string, which brings back the
  // unfiltered hint when nobody is listed.
  const [query, setQuery] = useState('');
  const scope = useScope();
  // A text too short for the directory answers at once, without asking it.
  const directory = useAtomValue(useFamilyMember(directorySearchProvider, query), { store: scope.store });
  // An undefined directory means no answer yet. The length check keeps the spinner away from texts
  // too short to be sent: one character never shows as loading, two or more do until the answer
  // comes.
  const loading = asksDirectory(query) && directory === undefined;
  const { textStyles, velkColors } = useThemeContext();
  const scroller = useRef<HTMLDivElement>(null);
  // People left out are removed before the virtualizer sees the list, so its count and row indexes
  // fit this array exactly. Filtering later, while drawing, would leave gaps.
  const candidates = useAtomValue(useFamilyMember(memberCandidatesProvider, query), { store: scope.store }).filter((c) => !leftOut.has(c.id));
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer re-renders this view itself
  const virtualizer = useVirtualizer({
    count: candidates.length,
    // Read through the ref when needed, because the scrolling element exists only while there are
    // rows; in the empty and loading views it is null.
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    // Keyed by person rather than position, so a measured height stays with its contact when a
    // search shifts the rows.
    getItemKey: (index) => candidates[index].id,
    paddingEnd: bottomSpace,
    overscan: 8,
  });
  const clearLabel = tr('پاک کردن');
  // The spinner takes the clear button's place while the directory is asked, and an empty field
  // shows neither. The test for a non-empty text is untrimmed, so typed spaces can be cleared too.
  const end = loading ? (
    <CircularProgress data-testid="member-search-loading" size={16} thickness={5} sx={{ marginInline: '12px', flexShrink: 0 }} aria-label={tr('در حال جستجو')} />
  ) : query !== '' ? (
    <Tooltip title={clearLabel}>
      <IconButton data-testid="member-search-clear" aria-label={clearLabel} size="small" onClick={() => setQuery('')}>
        <VelkIcon icon={clearGlyph} size={18} color={velkColors.mutedText} />
      </IconButton>
    </Tooltip>
  ) : undefined;
  // minHeight 0 on this column and on the list lets them shrink below their content, so the list
  // scrolls inside the available height instead of stretching the page. The large spinner appears
  // only when there are no candidates; with some already found, they stay visible while the search
  // goes on.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ padding: '8px 16px' }}>
        <PeopleSearchField value={query} onChange={setQuery} hint={tr('جستجوی نام یا نام کاربری')} testId="member-search" end={end} />
      </div>
      {candidates.length === 0 ? (
        loading ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={28} aria-label={tr('در حال جستجو')} />
          </div>
        ) : (
          <div
            data-testid="member-picker-empty"
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', ...textStyles.bodyMedium, color: velkColors.mutedText }}
          >
            {query.trim() !== '' ? tr('کسی با این نام یا نام کاربری پیدا نشد') : tr('هنوز مخاطب یا گفتگویی ندارید. نام کاربری را جستجو کنید.')}
          </div>
        )
      ) : (
        <div ref={scroller} data-testid="member-picker-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none' }}>
          <div role="list" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((row) => {
              // The virtualizer yields only the rows near the view, so the index must come from
              // the row and not from the position in this loop.
              const contact = candidates[row.index];
              const isPicked = picked.has(contact.id);
              // Rows are lifted out of the flow and moved to their computed start, inside a box as
              // tall as the whole list. measureElement finds out which row it measures from
              // data-index, so that attribute has to stay on the same element as the ref.
              return (
                <div
                  key={row.key}
                  role="listitem"
                  data-index={row.index}
                  ref={virtualizer.measureElement}
                  style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
                >
                  <ContactTile
                    contact={contact}
                    testId={`member-pick-${contact.id}`}
                    selected={isPicked}
                    onTap={() => onPick(contact)}
                    trailing={<PickCheck picked={isPicked} />}
                  />
                </div>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}
