/*
 * Defines the kinds of chat a folder can include as shared instances, stored by name and labelled
 * in the language in use when the label is read.
 */
import { tr } from '../../../../core/l10n/tr';

/** A kind of chat a folder takes in as a whole. */
export class FolderInclude {
  static readonly privates = new FolderInclude('privates', () => tr('گفتگوهای خصوصی'));
  static readonly groups = new FolderInclude('groups', () => tr('گروه‌ها'));
  static readonly channels = new FolderInclude('channels', () => tr('کانال‌ها'));
  static readonly bots = new FolderInclude('bots', () => tr('ربات‌ها'));
  static readonly unread = new FolderInclude('unread', () => tr('خوانده‌نشده‌ها'));
  /**
   * `ChatFolder.fromJson` searches this list, so a member left out of it would be dropped when a
   * stored folder is read.
   */
  static readonly values: readonly FolderInclude[] = [
    FolderInclude.privates,
    FolderInclude.groups,
    FolderInclude.channels,
    FolderInclude.bots,
    FolderInclude.unread,
  ];

  private constructor(
    readonly name: 'privates' | 'groups' | 'channels' | 'bots' | 'unread',
    private readonly labelText: () => string,
  ) {}

  get label(): string {
    return this.labelText();
  }
}
