/**
 * Updates over the air (expo-updates). The phones' store builds check once the first screen is
 * up and download what they find; the new bundle starts at the next launch. Development builds
 * (the dev client) and the browser preview never check.
 */

/** What a check found, as the native module answers (UpdatesModule, both phones). */
export interface UpdateCheckResult {
  /** A newer update of this runtime version is on the channel. */
  isAvailable: boolean;
  /** The server's directive to go back to the bundle embedded in the build. */
  isRollBackToEmbedded: boolean;
  /** Why none is available ("noUpdateAvailableOnServer", "updateRejectedBySelectionPolicy", …). */
  reason?: string;
}

/** What a download did. */
export interface UpdateFetchResult {
  /** A new update was downloaded; it launches at the next start. */
  isNew: boolean;
  isRollBackToEmbedded: boolean;
}

export interface Updates {
  /**
   * Whether this build checks at all: false in development builds, in builds without updates
   * configured, and in the browser. Loads the package on the phones, so asked only after the
   * first screen.
   */
  isEnabled(): boolean;
  /** Rejects on a network or server fault, and when updates are disabled (ERR_UPDATES_DISABLED). */
  checkForUpdate(): Promise<UpdateCheckResult>;
  /** Rejects like checkForUpdate (ERR_UPDATES_FETCH on a failed download). */
  fetchUpdate(): Promise<UpdateFetchResult>;
}
