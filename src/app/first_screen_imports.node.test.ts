/*
 * Guards the size of what loads early by walking the import graph from three entry points: the
 * start-up module, the chat list screen and the notifications boot. Each walk gives source files
 * and npm packages, and a test fails with the names of those that must not be reached. Type-only
 * imports are left out of the graph, since they load nothing at run time.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importGraph, reachedFrom } from '../../scripts/import_graph.mjs';

/**
 * The parent of this test's folder, which is the source root that the paths below are relative to.
 */
const src = path.resolve(import.meta.dirname, '..');
/**
 * Forward slashes on every platform, so the patterns and literal paths below also match on
 * Windows.
 */
const posix = (file: string) => path.relative(src, file).split(path.sep).join('/');

// What the start-up module loads before the first page is painted: its static value imports.
const reached = [...reachedFrom(importGraph(src, { types: false }), path.join(src, 'main.tsx'))];
const files = reached.filter((dep) => !dep.startsWith('package:')).map(posix);
/**
 * Packages carry a "package:" prefix in the graph; cut off, "package:rxjs" compares as "rxjs".
 */
const packages = reached.filter((dep) => dep.startsWith('package:')).map((dep) => dep.slice('package:'.length));

describe('what the first screen loads', () => {
  it('reaches none of the packages only later pages, the live server or the tests need', () => {
    const later = [
      'axios',
      'mediabunny',
      'emojibase-data',
      '@tanstack/react-virtual',
      '@use-gesture/react',
      '@noble/curves',
      '@noble/hashes',
      'comlink',
      'jalaali-js',
      'eventsource-parser',
      'react-router',
      // The live clients' JSON codec comes with the first request; no start-up code needs streams.
      'lossless-json',
      'rxjs',
    ];
    // Proves that the walk got as far as real packages; with an empty graph the next check would
    // pass without having checked anything.
    expect(packages).toContain('react-dom');
    expect(packages.filter((name) => later.includes(name))).toEqual([]);
  });

  it('reaches no screen (the sign-in page and the home shell come in files of their own) and no chat data layer', () => {
    // The same guard for files: the route table is loaded at start-up, while the screens it leads
    // to must not be.
    expect(files).toContain('app/router/route_table.tsx');
    // A folder pattern covers whatever is added there later: "features/chats/data/sync/x.ts" is
    // caught, while a file directly in "features/chats/data/" is not.
    const later = files.filter(
      (file) =>
        file.includes('/presentation/screens/') ||
        /^features\/chats\/data\/(store|seed|sync|remote|repositories)\//.test(file) ||
        /^features\/chats\/data\/datasources\/.*_mock_data_source\.ts$/.test(file) ||
        /^features\/profile\/data\/(datasources\/|repositories\/profile_repository_impl)/.test(file) ||
        file === 'app/di/repository_providers.ts' ||
        // Every routed screen's loader: the first page carries only the routes' paths and guards.
        file === 'app/router/route_screens.tsx' ||
        file === 'app/notices/license_page.tsx' ||
        file === 'app/notices/third_party_notices.ts' ||
        file === 'core/network/http_api_client.ts' ||
        file === 'core/network/realtime_client.ts' ||
        file === 'core/permissions/permission_service.ts',
    );
    expect(later).toEqual([]);
  });
});

describe('what the signed-in first frame loads', () => {
  it('draws the chat list without the virtualizer, whose code comes once the list is painted', () => {
    const chatList = path.join(src, 'features/chat_list/presentation/screens/chat_list_screen.tsx');
    const reachedByList = [...reachedFrom(importGraph(src, { types: false }), chatList)];
    // The list's view must itself be reached, or the missing virtualizer would only mean that the
    // walk stopped short of the list.
    expect(reachedByList.map((dep) => (dep.startsWith('package:') ? dep : posix(dep)))).toContain('features/chat_list/presentation/widgets/chat_list_view.tsx');
    expect(reachedByList.filter((dep) => dep === 'package:@tanstack/react-virtual' || dep === 'package:@tanstack/virtual-core')).toEqual([]);
  });
});

describe('what every page fetches after its first frame', () => {
  it('keeps the chat data layer out of the notifications start, which the sign-in page runs too', () => {
    const boot = path.join(src, 'features/notifications/presentation/notification_boot.tsx');
    const reachedByBoot = [...reachedFrom(importGraph(src, { types: false }), boot)].map(posix);
    // The chat data layer and the chat screens cut from it.
    const chatFeatures = ['chats', 'chat_info', 'chat_links', 'chat_list', 'media', 'message', 'new_chat', 'polls', 'rich_text', 'room'];
    // The trailing slash keeps the match to whole folder names, so "media" does not also catch a
    // folder that merely begins with that word.
    expect(
      reachedByBoot.filter((file) => file === 'app/di/repository_providers.ts' || chatFeatures.some((feature) => file.startsWith(`features/${feature}/`))),
    ).toEqual([]);
  });
});
