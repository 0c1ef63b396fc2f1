import { configure } from '@testing-library/react';

// Screens and dialogs come in chunks of their own, compiled on their first import; on a busy
// machine that alone can outlast the library's one-second wait for what a test looks for.
configure({ asyncUtilTimeout: 10_000 });
