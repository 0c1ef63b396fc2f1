import { englishTexts } from '../../src/core/l10n/english_texts';

// What the app fetches on first need is in before any test runs: tests switch to English at will,
// and a test's first request should not wait for the HTTP client's code on a busy machine.
await Promise.all([englishTexts.load(), import('axios')]);
