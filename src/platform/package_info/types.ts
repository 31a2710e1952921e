export interface PackageInfo {
  /** The version string as the platform declares it, without the build number. */
  getVersion(): Promise<string>;
}
