/*
 * Defines the fixed set of audiences as shared instances.
 */
import { tr } from '../../../../core/l10n/tr';

/** Who may see a privacy item. */
export class Audience {
  /**
   * Labels are functions, so `tr` runs at each read and not once when the class loads.
   */
  static readonly everyone = new Audience('everyone', () => tr('همه'));
  static readonly contacts = new Audience('contacts', () => tr('مخاطبین من'));
  static readonly nobody = new Audience('nobody', () => tr('هیچ‌کس'));
  static readonly values: readonly Audience[] = [Audience.everyone, Audience.contacts, Audience.nobody];

  /**
   * Being private, it keeps outside code on the shared members, so comparing by identity works.
   */
  private constructor(
    readonly name: 'everyone' | 'contacts' | 'nobody',
    private readonly labelText: () => string,
  ) {}

  get label(): string {
    return this.labelText();
  }
}
