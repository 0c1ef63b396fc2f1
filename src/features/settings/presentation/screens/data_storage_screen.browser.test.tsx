/*
 * Runs the storage screen over a fake file store whose size measurement each test controls. The
 * tests follow the size row from measuring to a failure or a figure, and then through a confirmed
 * clearing that measures a second time.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { renderScreen } from '../../../../../test/support/screen_harness';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { fileStoreProvider } from '../../../../core/files/files_providers';
import type { FileStore } from '../../../../core/files/file_store';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { DataStorageScreen } from './data_storage_screen';

/**
 * Set by show() and disposed after each test, so downloads and measurements do not carry over.
 */
let scope: ProviderScope | undefined;

function show(usage: () => Promise<number>) {
  const preferences = new MemoryPreferenceStore();
  // An empty record of downloads gives a file count of zero, and its key lets a test see that
  // clearing removes the record.
  void preferences.setString('downloads_v1', '{}');
  // Only the two methods these tests need are provided, hence the cast.
  const files = { usageBytes: vi.fn(usage), clear: vi.fn(() => Promise.resolve()) } as unknown as FileStore;
  scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.mock)),
    overrideWith(sharedPreferencesProvider, preferences),
    overrideWith(fileStoreProvider, files),
  ]);
  renderScreen(scope, <DataStorageScreen />);
  return { files, preferences };
}

const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * Throws if the row or its value is missing, so a comparison never passes on an absent element.
 */
const shownSize = () => q('data-downloaded')!.querySelector('[data-testid="settings-tile-value"]')!.textContent;

afterEach(() => {
  cleanup();
  scope?.dispose();
  scope = undefined;
});

describe('DataStorageScreen', () => {
  it('shows "…" while measuring, and a failed measure as "—" with a clear row that does nothing', async () => {
    // Assigned inside the promise's executor, which runs as soon as the screen starts measuring;
    // the assertion tells TypeScript it is set before use.
    let fail!: (error: Error) => void;
    show(() => new Promise((_resolve, reject) => (fail = reject)));
    expect(shownSize()).toBe('…');
    // This tap lands while measuring and the next one after the failure. The single check at the
    // end covers both.
    fireEvent.click(q('data-clear')!);
    act(() => fail(new Error('unreadable')));
    await waitFor(() => expect(shownSize()).toBe('—'));
    fireEvent.click(q('data-clear')!);
    // A dialog that never appears cannot be waited for, so a short pause gives it time to show up
    // if it were going to.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(q('clear-storage-dialog')).toBeNull();
  });

  it('clears through the downloads, forgets them, measures again and says so', async () => {
    // One answer for each measurement: 2048 on opening, 0 after the clearing.
    const sizes = [2048, 0];
    const { files, preferences } = show(() => Promise.resolve(sizes.shift()!));
    // 2048 bytes are 2.0 KB. The invisible marks around the size isolate its left-to-right text
    // within the Persian line.
    await waitFor(() => expect(shownSize()).toBe('\u20682.0 KB\u2069 · ۰ فایل'));
    fireEvent.click(q('data-clear')!);
    await waitFor(() => expect(q('clear-storage-confirm')).not.toBeNull());
    fireEvent.click(q('clear-storage-confirm')!);
    await waitFor(() => expect(q('snack-bar')?.textContent).toBe('حافظه پاک شد'));
    expect(files.clear).toHaveBeenCalledOnce();
    expect(preferences.getString('downloads_v1')).toBeUndefined();
    expect(shownSize()).toBe('\u20680 B\u2069 · ۰ فایل');
  });
});
