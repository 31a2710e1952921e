export interface UrlLauncher {
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address with the platform (the browser for http addresses). */
  openURL(url: string): Promise<void>;
}
