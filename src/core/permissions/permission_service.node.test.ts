/*
 * Checks how platform and browser answers become the app's permission states, using small fake
 * facilities passed to the service in place of the browser's. A member left out of a fake stands
 * for a browser without that facility. Reading a state and requesting it take different paths: a
 * media request opens a stream and queries the state only after a refusal. The last group reads
 * the permission texts, which follow the shared language code, so that code is put back after each
 * test.
 */
import { AppLang } from '../l10n/app_lang';
import { AppPermission } from './app_permission';
import { PlatformPermissionService } from './permission_service';
import { mapPermissionStatus, PermissionState, type PlatformPermissionStatus } from './permission_state';

/**
 * The service tells a refusal from other failures by the error's name, so the cases vary the name
 * and the message plays no part.
 */
function domError(name: string): DOMException {
  return new DOMException('refused', name);
}

/**
 * Lists one track object twice, so a single counter sees both stops and 2 means the whole list was
 * gone through. The count is a function because it is read after the request has run.
 */
function fakeStream(): { stream: MediaStream; stopped: () => number } {
  let stops = 0;
  const track = { stop: () => void stops++ };
  return { stream: { getTracks: () => [track, track] } as unknown as MediaStream, stopped: () => stops };
}

describe('mapPermissionStatus', () => {
  // Limited or provisional access still lets the feature run, so both count as granted; denied is
  // the one status that may be asked about again.
  it.each<[PlatformPermissionStatus, PermissionState]>([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['provisional', 'granted'],
    ['permanentlyDenied', 'blocked'],
    ['restricted', 'blocked'],
    ['denied', 'askable'],
  ])('%s → %s', (status, state) => {
    expect(mapPermissionStatus(status)).toBe(state);
  });
});

describe('PlatformPermissionService', () => {
  // The answer passes through two mappings: the browser's "denied" becomes permanentlyDenied and
  // then blocked, while "prompt" becomes the platform's denied and then askable.
  it.each([
    ['granted', PermissionState.granted],
    ['prompt', PermissionState.askable],
    ['denied', PermissionState.blocked],
  ])('maps a %s camera query to %s', async (answer, expected) => {
    const service = new PlatformPermissionService({
      permissions: { query: () => Promise.resolve({ state: answer }) },
      contactPicker: false,
    });
    expect(await service.status(AppPermission.camera)).toBe(expected);
  });

  it('answers granted for everything but contacts when the browser has no permission facilities', async () => {
    const service = new PlatformPermissionService({ contactPicker: false });
    // Contacts are left out because their state comes from `contactPicker` alone.
    for (const permission of [AppPermission.microphone, AppPermission.camera, AppPermission.notifications]) {
      expect(await service.status(permission)).toBe('granted');
      expect(await service.request(permission)).toBe('granted');
    }
  });

  it('reads contacts as unavailable without the contact picker and granted with it', async () => {
    expect(await new PlatformPermissionService({ contactPicker: false }).request(AppPermission.contacts)).toBe('unavailable');
    expect(await new PlatformPermissionService({ contactPicker: false }).status(AppPermission.contacts)).toBe('unavailable');
    expect(await new PlatformPermissionService({ contactPicker: true }).status(AppPermission.contacts)).toBe('granted');
  });

  it('answers granted when the browser rejects the permission name', async () => {
    // Browsers reject a query for a name they don't know with a TypeError. That says nothing about
    // the user's choice, so the feature may go on.
    const service = new PlatformPermissionService({
      permissions: { query: () => Promise.reject(new TypeError('unknown permission name')) },
      contactPicker: false,
    });
    expect(await service.status(AppPermission.microphone)).toBe('granted');
  });

  it('lets errors that are not the platform’s reach the caller', async () => {
    // A RangeError is neither a TypeError nor a DOMException, so the service rethrows it instead
    // of reading it as a missing facility.
    const service = new PlatformPermissionService({
      permissions: { query: () => Promise.reject(new RangeError('bug')) },
      contactPicker: false,
    });
    await expect(service.status(AppPermission.microphone)).rejects.toThrow('bug');
  });

  it('stops the tracks it opened to ask for the microphone', async () => {
    const { stream, stopped } = fakeStream();
    const constraints: MediaStreamConstraints[] = [];
    const service = new PlatformPermissionService({
      mediaDevices: {
        getUserMedia: (c) => {
          constraints.push(c);
          return Promise.resolve(stream);
        },
      },
      contactPicker: false,
    });
    expect(await service.request(AppPermission.microphone)).toBe('granted');
    // Asking for audio alone keeps a camera prompt out of a microphone request.
    expect(constraints).toEqual([{ audio: true }]);
    // The stream is opened just to raise the prompt; a track left running would keep the
    // microphone in use.
    expect(stopped()).toBe(2);
  });

  it.each([
    ['denied', PermissionState.blocked],
    ['prompt', PermissionState.askable],
  ])('a refused camera request reads the browser’s state (%s → %s)', async (answer, expected) => {
    // NotAllowedError doesn't tell a lasting block from a dismissed prompt, so the service queries
    // the state after the refusal and takes its answer.
    const service = new PlatformPermissionService({
      permissions: { query: () => Promise.resolve({ state: answer }) },
      mediaDevices: { getUserMedia: () => Promise.reject(domError('NotAllowedError')) },
      contactPicker: false,
    });
    expect(await service.request(AppPermission.camera)).toBe(expected);
  });

  it('a refusal the browser can’t explain stays askable', async () => {
    // Without `permissions` the follow-up query falls back to granted, which can't be right
    // straight after a refusal, so the service turns it into askable.
    const service = new PlatformPermissionService({
      mediaDevices: { getUserMedia: () => Promise.reject(domError('NotAllowedError')) },
      contactPicker: false,
    });
    expect(await service.request(AppPermission.camera)).toBe('askable');
  });

  it('a missing camera is left to the camera’s own error', async () => {
    // NotFoundError is a DOMException but not a refusal. Granted here means the feature goes on
    // and meets the same error when it opens the camera.
    const service = new PlatformPermissionService({
      mediaDevices: { getUserMedia: () => Promise.reject(domError('NotFoundError')) },
      contactPicker: false,
    });
    expect(await service.request(AppPermission.camera)).toBe('granted');
  });

  it.each([
    ['default', PermissionState.askable],
    ['denied', PermissionState.blocked],
    ['granted', PermissionState.granted],
  ])('maps the notification answer %s to %s', async (answer, expected) => {
    // `status` reads the `permission` property and `request` uses what the prompt resolves to;
    // both go through one mapping, so one expected value serves both.
    const service = new PlatformPermissionService({
      notification: { permission: answer, requestPermission: () => Promise.resolve(answer) },
      contactPicker: false,
    });
    expect(await service.status(AppPermission.notifications)).toBe(expected);
    expect(await service.request(AppPermission.notifications)).toBe(expected);
  });

  it('openSettings resolves and shows the site-settings hint', async () => {
    const service = new PlatformPermissionService({ contactPicker: false });
    const hints: string[] = [];
    // The hints come from a plain Subject, which keeps nothing for late subscribers, so
    // subscribing has to come before `openSettings`.
    service.settingsHints.subscribe((text) => hints.push(text));
    await expect(service.openSettings()).resolves.toBeUndefined();
    expect(hints).toHaveLength(1);
  });
});

describe('AppPermission', () => {
  afterEach(() => {
    // The language code is shared state; left at "en" it would carry over into later tests.
    AppLang.code = 'fa';
  });

  it('keeps the four permissions in order with their English texts', () => {
    expect(AppPermission.values.map((p) => p.name)).toEqual(['microphone', 'camera', 'contacts', 'notifications']);
    // The text getters translate on each read, so a language set after the permissions were built
    // still takes effect.
    AppLang.code = 'en';
    expect(AppPermission.notifications.title).toBe('Allow notifications');
    expect(AppPermission.contacts.reason).toBe(
      'To find friends who use Velk, Velk needs access to your contacts. Numbers are only checked to find Velk users.',
    );
  });
});
