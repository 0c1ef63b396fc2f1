import { tr, trn } from '../../../../core/l10n/tr';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { ChatFolder } from '../../domain/entities/chat_folder';
import { FolderInclude } from '../../domain/entities/folder_include';
import type { FolderSettings } from '../../domain/entities/folder_settings';

/** The longest folder name typed in the editor. */
export const FOLDER_NAME_MAX = 24;

let lastId = 0;

/**
 * A new folder's id: the time in microseconds since the epoch as decimal text. Two ids made in the
 * same microsecond (or after the clock stepped back) still differ: each is above the one before.
 */
export function newFolderId(now: () => number = () => Math.floor((performance.timeOrigin + performance.now()) * 1000)): string {
  lastId = Math.max(now(), lastId + 1);
  return String(lastId);
}

/** The folder's kinds in kind order, then how many chats it holds by hand; "خالی" for neither. */
export function folderSummary(folder: ChatFolder): string {
  const parts = FolderInclude.values.filter((kind) => folder.include.has(kind)).map((kind) => kind.label);
  if (folder.chats.size > 0) parts.push(trn('{0} گفتگو', folder.chats.size, [toPersianDigits(String(folder.chats.size))]));
  return parts.length === 0 ? tr('خالی') : parts.join('، ');
}

/** The four ready-made folders, named in the language in force. */
export function folderSuggestions(): readonly ChatFolder[] {
  return [
    new ChatFolder('unread', tr('خوانده‌نشده'), [FolderInclude.unread]),
    new ChatFolder('personal', tr('شخصی'), [FolderInclude.privates]),
    new ChatFolder('groups', tr('گروه‌ها'), [FolderInclude.groups]),
    new ChatFolder('channels', tr('کانال‌ها'), [FolderInclude.channels]),
  ];
}

/** The suggestions no existing folder already carries the name of. */
export function remainingSuggestions(folders: readonly ChatFolder[]): readonly ChatFolder[] {
  const names = new Set(folders.map((folder) => folder.name));
  return folderSuggestions().filter((suggestion) => !names.has(suggestion.name));
}

/** The settings with a suggestion added at the end under a new id. */
export function withSuggestion(settings: FolderSettings, suggestion: ChatFolder, id: string): FolderSettings {
  return settings.copyWith({ folders: [...settings.folders, new ChatFolder(id, suggestion.name, suggestion.include)] });
}

/**
 * The settings with the folder at `from` moved to `to`, `to` counted in the list without the moved
 * folder. Positions outside the list change nothing.
 */
export function withFolderMoved(settings: FolderSettings, from: number, to: number): FolderSettings {
  const folders = [...settings.folders];
  if (from === to || from < 0 || from >= folders.length || to < 0 || to >= folders.length) return settings;
  const [moved] = folders.splice(from, 1);
  folders.splice(to, 0, moved);
  return settings.copyWith({ folders });
}

/** Edit mode: the folder of that id replaced in place; the list unchanged when it has gone. */
export function withFolderReplaced(settings: FolderSettings, folder: ChatFolder): FolderSettings {
  if (!settings.folders.some((other) => other.id === folder.id)) return settings;
  return settings.copyWith({ folders: settings.folders.map((other) => (other.id === folder.id ? folder : other)) });
}

export function withFolderAdded(settings: FolderSettings, folder: ChatFolder): FolderSettings {
  return settings.copyWith({ folders: [...settings.folders, folder] });
}

export function withFolderRemoved(settings: FolderSettings, id: string): FolderSettings {
  return settings.copyWith({ folders: settings.folders.filter((folder) => folder.id !== id) });
}

/** What the editor refuses to save: the text to show, or undefined when the folder may be saved. */
export function folderProblem(name: string, include: ReadonlySet<FolderInclude>, chats: ReadonlySet<string>): string | undefined {
  if (name.trim() === '') return tr('نام پوشه را بنویسید');
  if (include.size === 0 && chats.size === 0) return tr('حداقل یک نوع گفتگو یا یک گفتگو انتخاب کنید');
  return undefined;
}

/** The typed name cut to its longest, counting characters as the user sees them. */
export function clipFolderName(text: string): string {
  return [...text].slice(0, FOLDER_NAME_MAX).join('');
}
