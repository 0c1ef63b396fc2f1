import { tr } from '../l10n/tr';

export type AppPermissionName = 'microphone' | 'camera' | 'contacts' | 'notifications';

/** A runtime permission the app asks for, with the texts its rationale dialog shows. */
export class AppPermission {
  static readonly microphone = new AppPermission(
    'microphone',
    'دسترسی به میکروفون',
    'برای ضبط و ارسال پیام صوتی، ولک باید به میکروفون گوشی دسترسی داشته باشد.',
  );
  static readonly camera = new AppPermission(
    'camera',
    'دسترسی به دوربین',
    'برای گرفتن عکس و فیلم و ارسال آن در گفتگو، ولک باید به دوربین دسترسی داشته باشد.',
  );
  static readonly contacts = new AppPermission(
    'contacts',
    'دسترسی به مخاطبین',
    'برای پیدا کردن دوستانی که از ولک استفاده می‌کنند، ولک باید به مخاطبین گوشی دسترسی داشته باشد. شماره‌ها فقط برای پیدا کردن کاربران ولک بررسی می‌شوند.',
    'این مرورگر نمی‌تواند مخاطبین گوشی را بخواند. ولک را در مرورگری باز کنید که انتخاب مخاطب را دارد، یا دوستانتان را با نام کاربری پیدا کنید.',
  );
  static readonly notifications = new AppPermission(
    'notifications',
    'اجازهٔ نمایش اعلان',
    'برای اینکه پیام‌های جدید را حتی وقتی برنامه بسته است ببینید، اجازهٔ نمایش اعلان را بدهید.',
  );

  static readonly values: readonly AppPermission[] = [
    AppPermission.microphone,
    AppPermission.camera,
    AppPermission.contacts,
    AppPermission.notifications,
  ];

  private constructor(
    readonly name: AppPermissionName,
    private readonly titleSource: string,
    private readonly reasonSource: string,
    private readonly unavailableSource = 'این مرورگر این امکان را ندارد.',
  ) {}

  /** The dialog's title in the language in force. */
  get title(): string {
    return tr(this.titleSource);
  }

  /** Why the app needs the permission, in the language in force. */
  get reason(): string {
    return tr(this.reasonSource);
  }

  /** What the dialog says when the browser has no such facility, in the language in force. */
  get unavailableNote(): string {
    return tr(this.unavailableSource);
  }

  toString(): string {
    return this.name;
  }
}
