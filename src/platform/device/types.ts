export type OperatingSystem = 'android' | 'ios' | 'web' | 'other';

export interface BackSubscription {
  remove(): void;
}

export interface Device {
  readonly os: OperatingSystem;
  /** The hardware back button (Android). The handler answers true when it took the press. */
  onBackPress(handler: () => boolean): BackSubscription;
  /** Asks the operating system to close the app (Android; iOS apps cannot close themselves). */
  exitApp(): void;
  /** Takes the focus from every text field, which closes the on-screen keyboard. */
  dismissKeyboard(): void;
}
