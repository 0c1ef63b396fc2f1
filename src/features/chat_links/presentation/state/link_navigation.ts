/** What a link screen needs of the router. */
export interface LinkRouter {
  canPop(): boolean;
  go(location: string): void;
  push(location: string): Promise<unknown>;
  pushReplacement(location: string): Promise<unknown>;
  pop(): void;
}

export const CHAT_LIST_LOCATION = '/home/chats';

/**
 * Shows the link's target in the link screen's place; a link screen that was the first page leaves
 * the chat list beneath the target, so that back from it leads somewhere.
 */
export function openFromLink(router: LinkRouter, location: string): void {
  if (router.canPop()) {
    void router.pushReplacement(location);
    return;
  }
  router.go(CHAT_LIST_LOCATION);
  void router.push(location);
}

/** Leaves a link screen: back where there is a page below, else to the chat list. */
export function backFromLink(router: LinkRouter): void {
  if (router.canPop()) router.pop();
  else router.go(CHAT_LIST_LOCATION);
}
