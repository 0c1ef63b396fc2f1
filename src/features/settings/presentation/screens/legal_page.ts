import { tr } from '../../../../core/l10n/tr';

const loadTerms = () => import('../../../../../assets/legal/terms.md?raw');
const loadPrivacy = () => import('../../../../../assets/legal/privacy.md?raw');

/** The two legal documents, each a text asset in the line markup. */
export class LegalPage {
  static readonly terms = new LegalPage('terms', () => tr('شرایط استفاده'), loadTerms);
  static readonly privacy = new LegalPage('privacy', () => tr('سیاست حریم خصوصی'), loadPrivacy);
  static readonly values: readonly LegalPage[] = [LegalPage.terms, LegalPage.privacy];

  private constructor(
    readonly name: 'terms' | 'privacy',
    private readonly titleText: () => string,
    private readonly load: () => Promise<{ default: string }>,
  ) {}

  /** The translated title. */
  get title(): string {
    return this.titleText();
  }

  /** The document's text, fetched with its own chunk. */
  async read(): Promise<string> {
    return (await this.load()).default;
  }
}
