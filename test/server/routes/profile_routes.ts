/*
 * Keeps user profiles in memory and answers the routes that read and change them. A request is
 * authorised, its body checked, the user's profile object changed in place, and the whole profile
 * sent back, so a client sees the new state in the same answer. Username rules are shared by
 * signup and the username route. The avatar pictures are served without authorisation, from the
 * bytes last uploaded.
 */
import { bytes, refuse } from '../responses';
import type { RouteModule, StandInRequest } from '../stand_in_server';
import type { StandInAccounts, StandInUser } from './auth_routes';

/** What the stand-in keeps of one user's profile. */
export interface StandInProfile {
  name: string;
  bio: string;
  username: string | null;
  emoji: string | null;
  color: string | null;
  /** The last uploaded avatar, as sent; its address changes with every upload. */
  avatar?: Uint8Array;
  avatarVersion: number;
}

/** The profiles of the stand-in's users, what clients sent, and switches for odd answers. */
export class StandInProfiles {
  readonly profiles = new Map<string, StandInProfile>();
  /** Requests of the avatar picture, by address. */
  readonly avatarFetches: string[] = [];
  /** Answer the username lookup with an object without "taken". */
  lookupWithoutTaken = false;
  /** Replaces the profile reply of every request (a wrong JSON type, say). */
  profileReply: Record<string, unknown> | undefined;

  constructor(readonly accounts: StandInAccounts) {}

  /**
   * Creates an empty profile at the first call for a user and returns the stored object itself, so
   * what a route assigns to it is kept without another set.
   */
  profileOf(user: StandInUser): StandInProfile {
    let profile = this.profiles.get(user.id);
    if (!profile) {
      profile = { name: '', bio: '', username: null, emoji: null, color: null, avatarVersion: 0 };
      this.profiles.set(user.id, profile);
    }
    return profile;
  }

  /**
   * Empties the fetch list in place, because the field is readonly and a test may hold the array.
   * Avatar versions start from 0 again with the new profiles.
   */
  reset(): void {
    this.profiles.clear();
    this.avatarFetches.length = 0;
    this.lookupWithoutTaken = false;
    this.profileReply = undefined;
  }

  /**
   * The asker's own profile is skipped, so posting the name one already has is not a conflict. The
   * comparison is exact.
   */
  takenBy(username: string, asker: StandInUser): boolean {
    for (const [id, profile] of this.profiles) if (id !== asker.id && profile.username === username) return true;
    return false;
  }

  reply(user: StandInUser): Record<string, unknown> {
    // Only the answer is replaced: the routes change the profile before they call this, so a
    // posted value is stored even while the switch is set.
    if (this.profileReply) return this.profileReply;
    const profile = this.profileOf(user);
    return {
      id: user.id,
      phone: user.phone,
      name: profile.name,
      bio: profile.bio,
      username: profile.username,
      profile_emoji: profile.emoji,
      profile_color: profile.color,
      avatar_url: profile.avatar ? `/avatars/${user.id}-${profile.avatarVersion}` : null,
    };
  }
}

/**
 * One lowercase letter and 4 to 31 more characters, so 5 to 32 in all: "sara1" passes, "sara" is
 * too short and "1sara" starts with a digit.
 */
const USERNAME = /^[a-z][a-z0-9_]{4,31}$/;

/**
 * Turns a missing body, null, an array or a plain value into an empty object, so the routes can
 * destructure it without throwing and meet undefined fields instead.
 */
function body(request: StandInRequest): Record<string, unknown> {
  const value = request.json;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * GET "/me", POST "/me/signup", "/me", "/me/username", "/me/emoji", "/me/style", "/me/avatar",
 * GET /usernames/{name} and the avatar pictures. Registered after the auth routes, it takes
 * over GET "/me".
 */
export function profileRoutes(state: StandInProfiles): RouteModule {
  const { accounts } = state;
  return (server) => {
    // Wraps a handler so that it runs only with a known user. The result of authorise is a user
    // when it has an "id"; otherwise it is the refusal and is returned unchanged.
    const authorised = (handler: (request: StandInRequest, user: StandInUser) => unknown) => (request: StandInRequest) => {
      const user = accounts.authorise(request);
      if (!('id' in user)) return user;
      return handler(request, user);
    };

    // Returns the refusal, or undefined once the name is set, which lets callers chain with "??".
    // Null clears the name without further checks, while a missing value is refused as invalid.
    // The format is tested before the conflict, so a malformed name gives 400, not 409.
    const setUsername = (user: StandInUser, value: unknown) => {
      if (value === null) {
        state.profileOf(user).username = null;
        return undefined;
      }
      if (typeof value !== 'string' || !USERNAME.test(value)) return refuse(400, 'نام کاربری معتبر نیست', 'invalid_username');
      if (state.takenBy(value, user)) return refuse(409, 'این نام کاربری گرفته شده است', 'username_taken');
      state.profileOf(user).username = value;
      return undefined;
    };

    server.route('GET', '/me', authorised((_request, user) => state.reply(user)));

    server.route(
      'POST',
      '/me/signup',
      authorised((request, user) => {
        const { name, username } = body(request);
        if (typeof name !== 'string' || name.trim().length < 2) return refuse(400, 'Invalid name', 'invalid_name');
        // The username goes first: when it is refused, the name is not written either. The length
        // check above trims, but the name is stored as sent.
        const refused = setUsername(user, username);
        if (refused) return refused;
        state.profileOf(user).name = name;
        return state.reply(user);
      }),
    );

    server.route(
      'POST',
      '/me',
      authorised((request, user) => {
        const { name, bio } = body(request);
        if (typeof name !== 'string' || typeof bio !== 'string') return refuse(400, 'Invalid profile', 'invalid_profile');
        // Unlike signup, empty strings are accepted here. Assigning just these two fields leaves
        // username, emoji, color and avatar alone.
        Object.assign(state.profileOf(user), { name, bio });
        return state.reply(user);
      }),
    );

    server.route(
      'POST',
      '/me/username',
      authorised((request, user) => setUsername(user, body(request).username) ?? state.reply(user)),
    );

    server.route(
      'POST',
      '/me/emoji',
      authorised((request, user) => {
        const { emoji } = body(request);
        // Anything but a string, a missing field included, clears the emoji.
        state.profileOf(user).emoji = typeof emoji === 'string' ? emoji : null;
        return state.reply(user);
      }),
    );

    server.route(
      'POST',
      '/me/style',
      authorised((request, user) => {
        const color = body(request).profile_color;
        state.profileOf(user).color = typeof color === 'string' ? color : null;
        return state.reply(user);
      }),
    );

    server.route(
      'POST',
      '/me/avatar',
      authorised((request, user) => {
        const encoded = body(request).avatar_base64;
        if (typeof encoded !== 'string' || encoded === '') return refuse(400, 'Invalid image', 'invalid_image');
        const profile = state.profileOf(user);
        profile.avatar = new Uint8Array(Buffer.from(encoded, 'base64'));
        // The first upload moves the version from 0 to 1, so the reply's address ends in "-1", the
        // next one's in "-2".
        profile.avatarVersion += 1;
        return state.reply(user);
      }),
    );

    server.route(
      'GET',
      '/usernames/:name',
      authorised((request, user) => {
        if (state.lookupWithoutTaken) return { username: request.params.name };
        return { taken: state.takenBy(request.params.name, user) };
      }),
    );

    server.route('GET', '/avatars/:key', (request) => {
      // Recorded before the lookup, so fetches that end in 404 count too.
      state.avatarFetches.push(request.path);
      // The version after the dash is not compared, so an older address is answered with the
      // newest picture.
      const [id] = request.params.key.split('-');
      const avatar = state.profiles.get(id)?.avatar;
      return avatar ? bytes(avatar, 'image/jpeg') : refuse(404, 'Not found', 'not_found');
    });
  };
}
