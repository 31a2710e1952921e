/** What the web tool's pages leave on the device: cookies, web storage, caches. */
export interface WebData {
  /**
   * Removes the cookies and the web storage of every page the app's web views showed; resolves
   * once they are gone, rejects when the platform could not remove them.
   */
  clear(): Promise<void>;
}
