/*
 * Holds one chat folder and converts it to and from its stored form, dropping what it cannot use
 * instead of throwing.
 */
import { FolderInclude } from './folder_include';
import { listOf, textOf, type JsonMap } from './settings_json';

export interface ChatFolderJson {
  id: string;
  name: string;
  include: string[];
  chats: string[];
}

/** A user's chat folder: whole kinds of chats plus chats picked one by one. Built anew on change. */
export class ChatFolder {
  readonly include: ReadonlySet<FolderInclude>;
  readonly chats: ReadonlySet<string>;

  constructor(
    readonly id: string,
    readonly name: string,
    include: Iterable<FolderInclude> = [],
    chats: Iterable<string> = [],
  ) {
    // Sets remove duplicates and keep insertion order, so ['5', '5', '9'] is written back as ['5',
    // '9'].
    this.include = new Set(include);
    this.chats = new Set(chats);
  }

  static fromJson(json: JsonMap): ChatFolder {
    // Names without a matching member are dropped, so they are also gone from the next write.
    const include = listOf(json, 'include')
      .map((name) => FolderInclude.values.find((member) => member.name === name))
      .filter((member): member is FolderInclude => member !== undefined);
    const chats = listOf(json, 'chats').filter((id): id is string => typeof id === 'string');
    // A folder without an id or name is kept, with '' for each.
    return new ChatFolder(textOf(json, 'id') ?? '', textOf(json, 'name') ?? '', include, chats);
  }

  toJson(): ChatFolderJson {
    return {
      id: this.id,
      name: this.name,
      include: [...this.include].map((kind) => kind.name),
      chats: [...this.chats],
    };
  }
}
