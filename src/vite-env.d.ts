// The build settings the app reads. Each is read by its own name: Vite copies into the bundle only
// the variables named in the code, never the rest of the build environment.
interface ImportMetaEnv {
  readonly VITE_API_MODE?: string;
  readonly VITE_API_BASE_URLS?: string;
  readonly VITE_WEB_ORIGIN?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_PUSH_PUBLIC_KEY?: string;
  readonly VITE_AI_API_KEYS?: string;
  readonly VITE_AI_MODELS?: string;
  readonly VITE_AI_BASE_URL?: string;
  readonly VITE_AI_RELAY_BASE_URL?: string;
  readonly VITE_AI_PUBLIC_BASE_URL?: string;
  readonly VITE_POLLINATIONS_BASE_URL?: string;
  readonly VITE_AI_HORDE_BASE_URL?: string;
}
