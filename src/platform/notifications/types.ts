/** A local notification on the Android channel "high_importance_channel". */
export interface LocalNotification {
  /** In the signed 32-bit range. */
  id: number;
  title?: string;
  body?: string;
}

export interface LocalNotifications {
  /** Asks the operator once for permission to show notifications. */
  requestPermission(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /**
   * Removes every notification of the app's from the tray (Notification Center): the local
   * ones and those the system or Firebase showed. Resolves once the system has done it.
   */
  dismissAll(): Promise<void>;
}
