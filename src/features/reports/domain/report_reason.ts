/*
 * A closed set of report reasons, each built once as a static instance, so other code can compare
 * them with === and use them as Map keys. The label is kept in Persian and translated each time it
 * is read, so it follows a change of language.
 */
import { tr } from '../../../core/l10n/tr';

/** Why a user is reported, with the name the server knows it by. */
export class ReportReason {
  static readonly spam = new ReportReason('spam', 'spam', 'هرزنامه و تبلیغات');
  static readonly scam = new ReportReason('scam', 'scam', 'کلاهبرداری');
  static readonly abuse = new ReportReason('abuse', 'abuse', 'توهین و آزار');
  static readonly violence = new ReportReason('violence', 'violence', 'خشونت');
  static readonly porn = new ReportReason('porn', 'porn', 'محتوای جنسی');
  static readonly childAbuse = new ReportReason('childAbuse', 'child_abuse', 'آزار کودکان');
  static readonly impersonation = new ReportReason('impersonation', 'impersonation', 'جعل هویت');
  static readonly drugs = new ReportReason('drugs', 'drugs', 'مواد مخدر');
  static readonly other = new ReportReason('other', 'other', 'سایر');

  /**
   * The sheet draws its rows in this order. Static fields are initialised from top to bottom, so
   * this list must stay below the instances it names.
   */
  static readonly values: readonly ReportReason[] = [
    ReportReason.spam,
    ReportReason.scam,
    ReportReason.abuse,
    ReportReason.violence,
    ReportReason.porn,
    ReportReason.childAbuse,
    ReportReason.impersonation,
    ReportReason.drugs,
    ReportReason.other,
  ];

  private constructor(
    readonly name: string,
    readonly wireName: string,
    private readonly persianLabel: string,
  ) {}

  get label(): string {
    return tr(this.persianLabel);
  }

  /**
   * Matches the wire name, not the field name: 'child_abuse' finds childAbuse, 'childAbuse' gives
   * undefined.
   */
  static fromWire(wireName: string): ReportReason | undefined {
    return ReportReason.values.find((reason) => reason.wireName === wireName);
  }
}
