/** The app's version, the service's public web origin and the share links into it. */
export const AppInfo = {
  /** The one version the app names: on the about and licence pages, in this device's session and to the server. */
  version: import.meta.env.VITE_APP_VERSION || '1.6.1',
  webOrigin: (import.meta.env.VITE_WEB_ORIGIN ?? 'https://velk.example').replace(/\/+$/, ''),
  usernameLink(username: string): string {
    return `${AppInfo.webOrigin}/@${username}`;
  },
  chatLink(id: string): string {
    return `${AppInfo.webOrigin}/c/${id}`;
  },
};
