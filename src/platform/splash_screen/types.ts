/** The native splash screen, held from start-up until the first screen has laid out. */
export interface SplashScreen {
  /** Called first thing at start-up: the splash stays until `hide`. */
  keepVisible(): void;
  /** Takes the splash away; later calls do nothing. */
  hide(): void;
}
