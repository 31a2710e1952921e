/** What the web tool's pages leave on the device: cookies, web storage, caches. */
export interface WebData {
  /**
   * Removes the cookies and the web storage of every page the app's web views showed; resolves
   * once they are gone, rejects when the platform could not remove them. `appKeys`: the keys
   * of the app's own stores, which stay (the preview keeps them in the tab's sessionStorage,
   * beside the pages'; the phones' stores are not web storage).
   */
  clear(appKeys: readonly string[]): Promise<void>;
}
