/** What the app reads of a Firebase Cloud Messaging message. */
export interface PushMessage {
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
    /** Present when the message carries an Android notification part. */
    android?: object;
  };
}

export type Unsubscribe = () => void;

/** One push-messaging client instance (Firebase Cloud Messaging). */
export interface MessagingClient {
  getToken(): Promise<string | null>;
  /**
   * Deletes the device's registration: the token stops receiving, and the next getToken makes
   * a new one. Resolves once Firebase has deleted it; rejects when it could not (offline).
   */
  deleteToken(): Promise<void>;
  getInitialNotification(): Promise<PushMessage | null>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}

export interface PushPlatform {
  /** Resolves once the default Firebase app exists; rejects when it cannot be set up. */
  initializeApp(): Promise<void>;
  /** The default app's client. Call only after initializeApp resolved. */
  messaging(): MessagingClient;
}
