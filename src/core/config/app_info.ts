/** The service's public web origin and the share links into it. */
export const AppInfo = {
  webOrigin: (import.meta.env.VITE_WEB_ORIGIN ?? 'https://velk.example').replace(/\/+$/, ''),
  usernameLink(username: string): string {
    return `${AppInfo.webOrigin}/@${username}`;
  },
  chatLink(id: string): string {
    return `${AppInfo.webOrigin}/c/${id}`;
  },
};
