/*
 * Gives screens their shared texts through getters and small functions that hand a Persian literal
 * to tr or trf at the moment of reading. The Persian text is itself the key to its English row, so
 * changing one character here needs the same change there. A caller that stores a returned text
 * keeps the old language after AppLang.code changes. Keep the literals quoted directly inside the
 * call, because english_table.node.test.ts finds them by scanning the source.
 */
import { tr, trf } from './tr';

/** Texts shared by several screens, each read anew in the language in force. */
export const AppStrings = {
  get networkError(): string {
    return tr('اتصال به سرور برقرار نشد.');
  },
  get genericError(): string {
    return tr('خطایی رخ داد. دوباره تلاش کنید.');
  },
  get invalidPhone(): string {
    return tr('شماره موبایل معتبر نیست.');
  },
  get invalidOtp(): string {
    return tr('کد وارد شده صحیح نیست.');
  },
  get signOutIncomplete(): string {
    return tr('خروج کامل نشد. دوباره تلاش کنید.');
  },
  get invalidMessage(): string {
    return tr('پیام خالی یا بیش از حد طولانی است.');
  },
  // The name is also written out inside appTitle, loginTitle and termsLine1, so a rename touches
  // all four texts and their English rows.
  get appName(): string {
    return tr('ولک');
  },
  get appTitle(): string {
    return tr('ولک | Velk');
  },
  get loginTitle(): string {
    return tr('به ولک خوش آمدید');
  },
  get loginSubtitle(): string {
    return tr('شماره موبایل خود را وارد کنید');
  },
  get continueAction(): string {
    return tr('ادامه');
  },
  // First of five pieces that read as one sentence in the order termsLine1, termsOfService,
  // termsAnd, privacyPolicy, termsSuffix. Persian puts the verb last, which is why "accept" sits
  // in the suffix and not here.
  get termsLine1(): string {
    return tr('با ورود یا ثبت‌نام در ولک، شما');
  },
  get termsOfService(): string {
    return tr('شرایط استفاده');
  },
  // The spaces at both ends part it from the names around it and belong to the key; a trimmed text
  // would run the words together and no longer match its row.
  get termsAnd(): string {
    return tr(' و ');
  },
  get privacyPolicy(): string {
    return tr('حریم خصوصی');
  },
  // Leads with a space for the same reason as termsAnd, and closes the sentence with its full
  // stop.
  get termsSuffix(): string {
    return tr(' را می‌پذیرید.');
  },
  get otpTitle(): string {
    return tr('کد تایید');
  },
  // The six digits are written into the text, not passed in, so a code of another length needs a
  // new text here and a new key in the English rows.
  get otpSentTo(): string {
    return tr('کد ۶ رقمی ارسال شده به');
  },
  get otpVerifying(): string {
    return tr('در حال بررسی...');
  },
  get otpResend(): string {
    return tr('ارسال مجدد کد');
  },
  get signupTitle(): string {
    return tr('ساخت حساب');
  },
  get signupSubtitle(): string {
    return tr('نام و یک نام کاربری یکتا انتخاب کنید تا دیگران شما را پیدا کنند.');
  },
  get signupFirstName(): string {
    return tr('نام');
  },
  get signupLastName(): string {
    return tr('نام خانوادگی (اختیاری)');
  },
  get signupUsername(): string {
    return tr('نام کاربری');
  },
  // States the minimum of five as wording; the text checks nothing, so it has to be kept in step
  // with the rule that does.
  get signupUsernameHint(): string {
    return tr('حداقل ۵ حرف: حروف انگلیسی، عدد و _ ؛ بعداً هم قابل تغییر است.');
  },
  signupUsernameFree: (username: string): string => trf('@{0} در دسترس است ✓', [username]),
  get signupSubmit(): string {
    return tr('شروع پیام‌رسانی');
  },
  get tabChats(): string {
    return tr('گفتگوها');
  },
  get tabCalls(): string {
    return tr('تماس‌ها');
  },
  get tabSettings(): string {
    return tr('تنظیمات');
  },
  get filterAll(): string {
    return tr('همه');
  },
  get searchHint(): string {
    return tr('جستجو...');
  },
  get noResults(): string {
    return tr('نتیجه‌ای یافت نشد');
  },
  get searchSectionMessages(): string {
    return tr('پیام‌ها');
  },
  get searchSectionContacts(): string {
    return tr('مخاطبین');
  },
  get searchSectionBots(): string {
    return tr('بات‌ها');
  },
  get newChat(): string {
    return tr('گفتگوی جدید');
  },
  get online(): string {
    return tr('آنلاین');
  },
  get verified(): string {
    return tr('تایید شده');
  },
  get themeDark(): string {
    return tr('حالت تیره');
  },
  get themeLight(): string {
    return tr('حالت روشن');
  },
  get messageHint(): string {
    return tr('پیام خود را بنویسید...');
  },
  // Ends in the single character …, while searchHint ends in three dots. Keys match character by
  // character, so one spelling can't replace the other without changing the row as well.
  get searchInChat(): string {
    return tr('جستجو در گفتگو…');
  },
  // "Next" means later in time here: this text goes with the step towards newer messages, and
  // searchOlder with the step back.
  get searchNewer(): string {
    return tr('نتیجه بعدی (جدیدتر)');
  },
  get searchOlder(): string {
    return tr('نتیجه قبلی (قدیمی‌تر)');
  },
  get searchNoMatch(): string {
    return tr('بدون نتیجه');
  },
  get searchClose(): string {
    return tr('بستن جستجو');
  },
  get openAction(): string {
    return tr('باز کردن');
  },
  get openLinkTitle(): string {
    return tr('باز کردن لینک؟');
  },
  get copiedToast(): string {
    return tr('کپی شد');
  },
  get codeCopiedToast(): string {
    return tr('کد کپی شد');
  },
  // Differs from copiedToast by the check mark alone, which is enough to make it a separate key
  // with a row of its own.
  get codeCopied(): string {
    return tr('کپی شد ✓');
  },
  get codeNotCopied(): string {
    return tr('کپی نشد');
  },
  get formatMenu(): string {
    return tr('قالب‌بندی');
  },
  get formatBold(): string {
    return tr('پررنگ');
  },
  get formatItalic(): string {
    return tr('کج');
  },
  get formatUnderline(): string {
    return tr('زیرخط');
  },
  get formatStrike(): string {
    return tr('خط‌خورده');
  },
  get formatSpoiler(): string {
    return tr('اسپویلر');
  },
  get formatMono(): string {
    return tr('تک‌فاصله');
  },
  get formatLink(): string {
    return tr('لینک');
  },
  get formatQuote(): string {
    return tr('نقل‌قول');
  },
  get formatClear(): string {
    return tr('حذف قالب');
  },
  get formatBack(): string {
    return tr('بازگشت');
  },
  get linkDialogTitle(): string {
    return tr('افزودن لینک');
  },
  get linkDialogHint(): string {
    return tr('نشانی لینک (URL)');
  },
  get linkRemove(): string {
    return tr('حذف لینک');
  },
  get panelEmoji(): string {
    return tr('ایموجی');
  },
  get panelStickers(): string {
    return tr('استیکر');
  },
  get panelNoGifs(): string {
    return tr('GIF پیدا نشد');
  },
  get aiImageGenerating(): string {
    return tr('در حال ساخت تصویر…');
  },
  get mediaSend(): string {
    return tr('ارسال');
  },
  get mediaCaption(): string {
    return tr('افزودن توضیح…');
  },
  get mediaSpoiler(): string {
    return tr('پوشاندن با اسپویلر');
  },
  get mediaCompressed(): string {
    return tr('ارسال به‌صورت فشرده');
  },
  get mediaCompressedOn(): string {
    return tr('کیفیت کمتر، ارسال سریع‌تر');
  },
  get mediaCompressedOff(): string {
    return tr('کیفیت اصلی (به‌صورت فایل)');
  },
  get mediaAddMore(): string {
    return tr('افزودن تصویر');
  },
  get mediaRemove(): string {
    return tr('حذف از انتخاب');
  },
  get mediaCrop(): string {
    return tr('برش');
  },
  get mediaRotate(): string {
    return tr('چرخش');
  },
  get mediaCropReset(): string {
    return tr('بازنشانی');
  },
  // Position first, then the total: for the second of five, "2" fills {0} and "5" fills {1}. The
  // English row must keep that order too, as the table's test compares the placeholders.
  mediaCounter: (position: string, count: string): string => trf('{0} از {1}', [position, count]),
  get botSettings(): string {
    return tr('تنظیمات بات');
  },
  get botName(): string {
    return tr('نام بات');
  },
  get botAbout(): string {
    return tr('درباره');
  },
  get botAboutHint(): string {
    return tr('در پروفایل بات نمایش داده می‌شود');
  },
  get botDescription(): string {
    return tr('توضیحات');
  },
  get botDescriptionHint(): string {
    return tr('در گفتگوی خالی با بات، زیر «این بات چه کاری انجام می‌دهد؟»');
  },
  get botCommands(): string {
    return tr('دستورها');
  },
  get botCommandsNote(): string {
    return tr('دستورها هنگام تایپ «/» در گفتگو با بات پیشنهاد می‌شوند.');
  },
  get botCommandsEmpty(): string {
    return tr('هنوز دستوری تعریف نشده است.');
  },
  get botAddCommand(): string {
    return tr('افزودن دستور');
  },
  get botCommand(): string {
    return tr('دستور');
  },
  get botCommandDescription(): string {
    return tr('توضیح دستور');
  },
  get botEditCommand(): string {
    return tr('ویرایش دستور');
  },
  get botPrivacy(): string {
    return tr('حریم خصوصی در گروه‌ها');
  },
  get botPrivacyNote(): string {
    return tr('بات در گروه‌ها فقط دستورها و پاسخ به پیام‌های خودش را می‌بیند.');
  },
  get botInline(): string {
    return tr('حالت درون‌خطی');
  },
  // The words after @ are plain wording for "username", not a placeholder. Nothing is filled in,
  // so tr is enough.
  get botInlineNote(): string {
    return tr('استفاده از بات با نوشتن @نام‌کاربری در هر گفتگو');
  },
  get botToken(): string {
    return tr('توکن API');
  },
  get botTokenShow(): string {
    return tr('نمایش');
  },
  get botTokenHide(): string {
    return tr('پنهان');
  },
  get botTokenCopied(): string {
    return tr('توکن کپی شد');
  },
  get copyCode(): string {
    return tr('کپی');
  },
  get botRevoke(): string {
    return tr('باطل کردن توکن');
  },
  get botRevokeConfirm(): string {
    return tr('توکن فعلی باطل می‌شود و هر برنامه‌ای که از آن استفاده می‌کند قطع خواهد شد. ادامه می‌دهید؟');
  },
  get botRevoked(): string {
    return tr('توکن جدید ساخته شد');
  },
  get botDelete(): string {
    return tr('حذف بات');
  },
  // The template already holds the quotation marks « » around {0}, so the name is passed without
  // any.
  botDeleteConfirm: (name: string): string => trf('بات «{0}» و گفتگوی آن برای همیشه حذف شود؟ این کار قابل بازگشت نیست.', [name]),
  get botDeleted(): string {
    return tr('بات حذف شد');
  },
  // Covers a bot that doesn't exist and one that was deleted, so a caller needn't tell the two
  // apart.
  get botMissing(): string {
    return tr('این بات وجود ندارد یا حذف شده است.');
  },
  get botSaved(): string {
    return tr('تغییرات ذخیره شد');
  },
  get botDiscardTitle(): string {
    return tr('تغییرات ذخیره نشده');
  },
  get botDiscardBody(): string {
    return tr('از تغییرات صرف‌نظر می‌کنید؟');
  },
  get botPhotoCamera(): string {
    return tr('دوربین');
  },
  get botPhotoGallery(): string {
    return tr('انتخاب از گالری');
  },
  get botPhotoRemove(): string {
    return tr('حذف عکس');
  },
  get botPhotoFailed(): string {
    return tr('دسترسی به عکس ممکن نشد');
  },
  get saveAction(): string {
    return tr('ذخیره');
  },
  get cancelAction(): string {
    return tr('انصراف');
  },
  // Shares its wording with the question in botDiscardBody, so it reads as the yes to it; change
  // the two together.
  get discardAction(): string {
    return tr('صرف‌نظر');
  },
};
