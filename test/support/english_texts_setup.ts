import { englishTexts } from '../../src/core/l10n/english_texts';

// Tests switch to English at will; the rows are in before any of them runs.
await englishTexts.load();
