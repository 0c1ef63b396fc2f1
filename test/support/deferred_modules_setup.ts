import { englishTexts } from '../../src/core/l10n/english_texts';

// What the app fetches on first need is in before any test runs: tests switch to English at will,
// a test's first request should not wait for the HTTP client's code on a busy machine, and a first
// snack bar should not wait for its own.
await Promise.all([
  englishTexts.load(),
  import('axios'),
  import('../../src/core/network/http_api_client'),
  import('../../src/core/network/json_codec'),
  import('@mui/material/Snackbar'),
]);
