// What the native libraries send to the app, read from their Java/Kotlin and Objective-C/Swift
// at the versions the app pins: every event and
// value the app reads, on each phone, with the file it comes from. The fakes in this folder
// build their events from these rows, the check beside them fails on a field a fake sends that
// a row does not have, and docs/platforms.md shows the same table (`nativeTableMarkdown` writes it).
//
// A row's `fields` is a sample of what the native side sends: its keys are the fields (nested
// objects as they come), its values the fake's defaults. `optional` names the fields the native
// side leaves out when it has nothing for them; `free` the objects whose keys are the sender's
// own (a message's data, a connection's details).

export type Library =
  | 'react-native-webview'
  | '@react-native-community/netinfo'
  | 'react-native (keyboard)'
  | 'react-native (BackHandler)'
  | 'react-native-safe-area-context'
  | 'expo-notifications'
  | '@react-native-firebase/messaging';

/** A phone, or one of its two ways of sending (Android's two web view bridges). */
export type Variant = 'android' | 'android-listener' | 'android-interface' | 'ios';

export interface NativeRow {
  library: Library;
  /** The prop, event or call the app meets it through. */
  what: string;
  variant: Variant;
  fields: Readonly<Record<string, unknown>>;
  optional?: readonly string[];
  free?: readonly string[];
  /** The native file it was read from, inside the package. */
  source: string;
}

/** The versions read, which are the ones the app pins. */
export const VERSIONS: Record<Library, string> = {
  'react-native-webview': '14.0.1',
  '@react-native-community/netinfo': '12.0.1',
  'react-native (keyboard)': '0.88.2',
  'react-native (BackHandler)': '0.88.2',
  'react-native-safe-area-context': '5.11.1',
  'expo-notifications': '58.1.11',
  '@react-native-firebase/messaging': '26.4.0',
};

const WV_ANDROID = 'android/src/main/java/com/reactnativecommunity/webview/';
const WV_IOS = 'apple/RNCWebView.mm (the event structs; RNCWebViewImpl.m fills them)';

// Android: createWebViewEvent (RNCWebViewClient.java) under every event of the view.
const androidBase = {
  target: 1,
  url: '',
  loading: false,
  title: '',
  canGoBack: false,
  canGoForward: false,
};
// iOS: baseEvent (RNCWebViewImpl.m) through the event structs, which send every field, an
// absent string as "" and an absent number as 0.
const iosBase = {
  url: '',
  lockIdentifier: 0,
  title: '',
  canGoBack: false,
  canGoForward: false,
  loading: false,
};

// iOS: the loading start and finish events carry the same fields.
const iosLoad = { ...iosBase, navigationType: 'other', mainDocumentURL: '' };
const rect = { screenX: 0, screenY: 0, width: 0, height: 0 };
const edges = { top: 0, right: 0, bottom: 0, left: 0 };
const insetsEvent = {
  insets: edges,
  verticalCornerAdaptedInsets: edges,
  horizontalCornerAdaptedInsets: edges,
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

const webview: NativeRow[] = [
  // Loads.
  {
    library: 'react-native-webview',
    what: 'onLoadStart',
    variant: 'android',
    fields: androidBase,
    source: `${WV_ANDROID}RNCWebViewClient.java (doUpdateVisitedHistory)`,
  },
  {
    library: 'react-native-webview',
    what: 'onLoadStart',
    variant: 'ios',
    fields: iosLoad,
    source: `${WV_IOS}; RNCWebViewImpl.m (decidePolicyForNavigationAction, top frame only)`,
  },
  {
    library: 'react-native-webview',
    what: 'onLoad',
    variant: 'android',
    fields: androidBase,
    source: `${WV_ANDROID}RNCWebViewClient.java (onPageFinished, and before onReceivedError)`,
  },
  {
    library: 'react-native-webview',
    what: 'onLoad',
    variant: 'ios',
    fields: iosLoad,
    source: `${WV_IOS}; RNCWebViewImpl.m (didFinishNavigation, the history shim)`,
  },
  {
    library: 'react-native-webview',
    what: 'onError',
    variant: 'android',
    fields: { ...androidBase, code: 0, description: '' },
    source: `${WV_ANDROID}RNCWebViewClient.java (onReceivedError, main frame)`,
  },
  {
    library: 'react-native-webview',
    what: 'onError',
    variant: 'ios',
    fields: { ...iosBase, code: 0, description: '', domain: '' },
    source: `${WV_IOS}; RNCWebViewImpl.m (didFailProvisionalNavigation)`,
  },
  {
    library: 'react-native-webview',
    what: 'onHttpError',
    variant: 'android',
    fields: { ...androidBase, statusCode: 0, description: '' },
    source: `${WV_ANDROID}RNCWebViewClient.java (onReceivedHttpError, main frame only)`,
  },
  {
    library: 'react-native-webview',
    what: 'onHttpError',
    variant: 'ios',
    // The dictionary has no description: the struct sends "".
    fields: { ...iosBase, statusCode: 0, description: '' },
    source: `${WV_IOS}; RNCWebViewImpl.m (decidePolicyForNavigationResponse, main frame, ≥ 400)`,
  },
  // Messages: the sender is the page's origin alone (web message listener) or the view's
  // address (JavaScript interface, old web views); on iOS the sending frame's request URL.
  {
    library: 'react-native-webview',
    what: 'onMessage',
    variant: 'android-listener',
    fields: { ...androidBase, data: '' },
    source: `${WV_ANDROID}RNCWebView.java (onPostMessage: onMessage(data, sourceOrigin))`,
  },
  {
    library: 'react-native-webview',
    what: 'onMessage',
    variant: 'android-interface',
    fields: { ...androidBase, data: '' },
    source: `${WV_ANDROID}RNCWebView.java (RNCWebViewBridge.postMessage: mWebView.getUrl())`,
  },
  {
    library: 'react-native-webview',
    what: 'onMessage',
    variant: 'ios',
    fields: { ...iosBase, data: '' },
    source: `${WV_IOS}; RNCWebViewImpl.m (didReceiveScriptMessage: frameInfo.request.URL)`,
  },
  // The navigation question: the app's callback gets the event's nativeEvent itself.
  {
    library: 'react-native-webview',
    what: 'onShouldStartLoadWithRequest',
    variant: 'android',
    // No isTopFrame, no navigationType, no mainDocumentURL.
    fields: { ...androidBase, lockIdentifier: 0 },
    source: `${WV_ANDROID}RNCWebViewClient.java (shouldOverrideUrlLoading)`,
  },
  {
    library: 'react-native-webview',
    what: 'onShouldStartLoadWithRequest',
    variant: 'ios',
    // hasTargetFrame is in the dictionary but not in the struct: it never arrives.
    fields: { ...iosBase, navigationType: 'other', isTopFrame: true, mainDocumentURL: '' },
    source: `${WV_IOS}; RNCWebViewImpl.m (decidePolicyForNavigationAction)`,
  },
  {
    library: 'react-native-webview',
    what: 'onNavigationStateChange',
    variant: 'android',
    fields: androidBase,
    source: `src/WebViewShared.tsx (the load start and finish events' nativeEvent; not used)`,
  },
  {
    library: 'react-native-webview',
    what: 'onNavigationStateChange',
    variant: 'ios',
    fields: iosLoad,
    source: `src/WebViewShared.tsx (the load start and finish events' nativeEvent; not used)`,
  },
  {
    library: 'react-native-webview',
    what: 'onOpenWindow',
    variant: 'android',
    fields: { targetUrl: '' },
    source: `${WV_ANDROID}RNCWebChromeClient.java (onCreateWindow)`,
  },
  {
    library: 'react-native-webview',
    what: 'onOpenWindow',
    variant: 'ios',
    fields: { targetUrl: '' },
    source: `${WV_IOS}; RNCWebViewImpl.m (decidePolicyForNavigationAction, no target frame)`,
  },
  {
    library: 'react-native-webview',
    what: 'onFileDownload',
    variant: 'ios',
    // Any frame's attachment, or a type it cannot show; Android has no such event (its
    // DownloadListener hands the file to the system's DownloadManager).
    fields: { downloadUrl: '' },
    source: `${WV_IOS}; RNCWebViewImpl.m (decidePolicyForNavigationResponse)`,
  },
  {
    library: 'react-native-webview',
    what: 'onRenderProcessGone',
    variant: 'android',
    fields: { ...androidBase, didCrash: false },
    source: `${WV_ANDROID}RNCWebViewClient.java (onRenderProcessGone)`,
  },
  {
    library: 'react-native-webview',
    what: 'onContentProcessDidTerminate',
    variant: 'ios',
    // destroyWebView sends it too as a view is recycled, after its event emitter was reset
    // (RCTViewComponentView's prepareForRecycle): that one never arrives.
    fields: iosBase,
    source: `${WV_IOS}; RNCWebViewImpl.m (webViewWebContentProcessDidTerminate)`,
  },
  {
    library: 'react-native-webview',
    what: 'onScroll',
    variant: 'android',
    fields: {
      contentInset: edges,
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 0, height: 0 },
      layoutMeasurement: { width: 0, height: 0 },
      velocity: { x: 0, y: 0 },
      target: 1,
      timestamp: 0,
      responderIgnoreScroll: true,
    },
    source: `${WV_ANDROID}RNCWebView.java (onScrollChanged: React Native's ScrollEvent.kt)`,
  },
  {
    library: 'react-native-webview',
    what: 'onScroll',
    variant: 'ios',
    fields: {
      contentOffset: { x: 0, y: 0 },
      contentInset: edges,
      contentSize: { width: 0, height: 0 },
      layoutMeasurement: { width: 0, height: 0 },
      zoomScale: 1,
    },
    source: WV_IOS,
  },
];

const NETINFO_ANDROID = 'android/src/main/java/com/reactnativecommunity/netinfo/';
const netinfo: NativeRow[] = [
  {
    library: '@react-native-community/netinfo',
    what: 'addEventListener',
    variant: 'android',
    // isWifiEnabled only with ACCESS_WIFI_STATE.
    fields: {
      type: 'unknown',
      isConnected: false,
      isInternetReachable: false,
      isWifiEnabled: false,
      details: {},
    },
    optional: ['isWifiEnabled'],
    free: ['details'],
    source: `${NETINFO_ANDROID}ConnectivityReceiver.java (createConnectivityEventMap)`,
  },
  {
    library: '@react-native-community/netinfo',
    what: 'addEventListener',
    variant: 'ios',
    // No isInternetReachable: the JS side adds its own probe's (off here: null).
    fields: { type: 'unknown', isConnected: false, isInternetReachable: null, details: null },
    free: ['details'],
    source: 'ios/RNCNetInfo.mm (currentDictionaryFromUpdateState)',
  },
];

const RN_ROOT = 'ReactAndroid/src/main/java/com/facebook/react/ReactRootView.java';
const keyboard: NativeRow[] = [
  ...['keyboardDidShow', 'keyboardDidHide'].map((what): NativeRow => ({
    library: 'react-native (keyboard)',
    what,
    variant: 'android',
    // From the window insets (edge to edge): the height above the system bars, again on a
    // change of height while it stays up.
    fields: { endCoordinates: rect, easing: 'keyboard', duration: 0 },
    source: `${RN_ROOT} (checkForKeyboardEvents)`,
  })),
  ...['keyboardWillChangeFrame', 'keyboardWillHide'].map((what): NativeRow => ({
    library: 'react-native (keyboard)',
    what,
    variant: 'ios',
    fields: {
      startCoordinates: rect,
      endCoordinates: rect,
      duration: 250,
      easing: 'keyboard',
      isEventFromThisApp: true,
    },
    source: 'React/CoreModules/RCTKeyboardObserver.mm (RCTParseKeyboardNotification)',
  })),
];

const backHandler: NativeRow[] = [
  {
    library: 'react-native (BackHandler)',
    what: 'hardwareBackPress',
    variant: 'android',
    // Handlers run newest first; when none answers true, BackHandler.exitApp() closes the app
    // (Libraries/Utilities/BackHandler.android.js). iOS sends nothing.
    fields: { timeStamp: 0 },
    source:
      'ReactAndroid/src/main/java/com/facebook/react/modules/core/DeviceEventManagerModule.kt (emitHardwareBackPressed)',
  },
];

const safeArea: NativeRow[] = [
  {
    library: 'react-native-safe-area-context',
    what: 'onInsetsChange',
    variant: 'android',
    fields: insetsEvent,
    source: 'android/src/fabric/java/com/th3rdwave/safeareacontext/InsetsChangeEvent.kt',
  },
  {
    library: 'react-native-safe-area-context',
    what: 'onInsetsChange',
    variant: 'ios',
    fields: insetsEvent,
    source: 'ios/Fabric/RNCSafeAreaProviderComponentView.mm (invalidateSafeAreaInsets)',
  },
  {
    library: 'react-native-safe-area-context',
    what: 'initialWindowMetrics',
    variant: 'android',
    fields: insetsEvent,
    source: 'android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaContextModule.kt',
  },
  {
    library: 'react-native-safe-area-context',
    what: 'initialWindowMetrics',
    variant: 'ios',
    // null while the app has no key window yet.
    fields: insetsEvent,
    source: 'ios/RNCSafeAreaContext.mm (constantsToExport)',
  },
];

const NOTIF_ANDROID = 'android/src/main/java/expo/modules/notifications/';
const notifications: NativeRow[] = [
  {
    library: 'expo-notifications',
    what: 'getPermissionsAsync',
    variant: 'android',
    fields: {
      status: 'undetermined',
      expires: 'never',
      canAskAgain: true,
      granted: false,
      android: { importance: 3, interruptionFilter: 1 },
    },
    source: `${NOTIF_ANDROID}permissions/NotificationPermissionRecords.kt`,
  },
  {
    library: 'expo-notifications',
    what: 'getPermissionsAsync',
    variant: 'ios',
    // The requester gives status and ios; expo-modules-core's EXPermissionsService adds
    // expires, granted and canAskAgain.
    fields: {
      status: 'undetermined',
      expires: 'never',
      granted: false,
      canAskAgain: true,
      ios: {
        status: 0,
        allowsDisplayInNotificationCenter: null,
        allowsDisplayOnLockScreen: null,
        allowsDisplayInCarPlay: null,
        allowsAlert: null,
        allowsBadge: null,
        allowsSound: null,
        allowsCriticalAlerts: null,
        alertStyle: 0,
        allowsPreviews: 0,
        providesAppNotificationSettings: false,
        allowsAnnouncements: null,
      },
    },
    source: 'ios/ExpoNotifications/Permissions/ExpoNotificationsPermissionsRequester.swift',
  },
  {
    library: 'expo-notifications',
    what: 'getNotificationChannelAsync',
    variant: 'android',
    // null when there is no such channel.
    fields: {
      id: '',
      name: '',
      importance: 4,
      bypassDnd: false,
      description: '',
      groupId: null,
      lightColor: '',
      lockscreenVisibility: 0,
      showBadge: true,
      sound: 'default',
      audioAttributes: {
        usage: 0,
        contentType: 0,
        flags: { enforceAudibility: false, requestHardwareAudioVideoSynchronization: false },
      },
      vibrationPattern: null,
      enableLights: false,
      enableVibrate: true,
    },
    source: `${NOTIF_ANDROID}notifications/channels/serializers/NotificationsChannelSerializer.kt`,
  },
];

const RNFB_ANDROID =
  'android/src/main/java/io/invertase/firebase/messaging/ReactNativeFirebaseMessagingSerializer.java';
const RNFB_IOS = 'ios/RNFBMessaging/RNFBMessagingSerializer.m (remoteMessageUserInfoToDict)';
const messaging: NativeRow[] = [
  {
    library: '@react-native-firebase/messaging',
    what: 'onMessage, getInitialNotification, onNotificationOpenedApp',
    variant: 'android',
    // Every message with a notification part has notification.android, empty or not.
    fields: {
      collapseKey: '',
      from: '',
      to: '',
      messageId: '',
      messageType: '',
      data: {},
      ttl: 0,
      sentTime: 0,
      priority: 0,
      originalPriority: 0,
      notification: {
        title: '',
        titleLocKey: '',
        titleLocArgs: [],
        body: '',
        bodyLocKey: '',
        bodyLocArgs: [],
        android: {
          channelId: '',
          clickAction: '',
          color: '',
          smallIcon: '',
          imageUrl: '',
          link: '',
          count: 0,
          priority: 0,
          sound: '',
          ticker: '',
          visibility: 0,
        },
      },
    },
    optional: [
      'collapseKey',
      'from',
      'to',
      'messageId',
      'messageType',
      'notification',
      'notification.title',
      'notification.titleLocKey',
      'notification.titleLocArgs',
      'notification.body',
      'notification.bodyLocKey',
      'notification.bodyLocArgs',
      ...[
        'channelId',
        'clickAction',
        'color',
        'smallIcon',
        'imageUrl',
        'link',
        'count',
        'priority',
        'sound',
        'ticker',
        'visibility',
      ].map((name) => `notification.android.${name}`),
    ],
    free: ['data'],
    source: `${RNFB_ANDROID} (remoteMessageToWritableMap)`,
  },
  {
    library: '@react-native-firebase/messaging',
    what: 'onMessage, getInitialNotification, onNotificationOpenedApp',
    variant: 'ios',
    // No notification.android on iOS: its part is notification.ios.
    fields: {
      messageId: '',
      messageType: '',
      collapseKey: '',
      from: '',
      sentTime: 0,
      to: '',
      data: {},
      category: '',
      threadId: '',
      contentAvailable: false,
      mutableContent: false,
      notification: {
        title: '',
        titleLocKey: '',
        titleLocArgs: [],
        body: '',
        bodyLocKey: '',
        bodyLocArgs: [],
        sound: '',
        ios: { badge: 0, subtitle: '', subtitleLocKey: '', subtitleLocArgs: [], sound: '' },
      },
    },
    optional: [
      'messageId',
      'messageType',
      'collapseKey',
      'from',
      'sentTime',
      'to',
      'category',
      'threadId',
      'contentAvailable',
      'mutableContent',
      'notification',
      ...[
        'title',
        'titleLocKey',
        'titleLocArgs',
        'body',
        'bodyLocKey',
        'bodyLocArgs',
        'sound',
        'ios.badge',
        'ios.subtitle',
        'ios.subtitleLocKey',
        'ios.subtitleLocArgs',
        'ios.sound',
      ].map((name) => `notification.${name}`),
    ],
    free: ['data'],
    source: RNFB_IOS,
  },
];

export const NATIVE_TABLE: readonly NativeRow[] = [
  ...webview,
  ...netinfo,
  ...keyboard,
  ...backHandler,
  ...safeArea,
  ...notifications,
  ...messaging,
];

/** The row of `what` on `variant`; an Android bridge falls back to Android's own row. */
export function rowOf(library: Library, what: string, variant: Variant): NativeRow {
  const find = (v: Variant) =>
    NATIVE_TABLE.find((row) => row.library === library && row.what === what && row.variant === v);
  const row = find(variant) ?? (variant.startsWith('android') ? find('android') : undefined);
  if (!row) throw new Error(`no native row for ${library} ${what} on ${variant}`);
  return row;
}

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The dotted paths of an object's fields, nested objects' fields included. */
export function fieldPaths(value: unknown, free: readonly string[] = [], prefix = ''): string[] {
  if (!isPlainObject(value)) return [];
  return Object.entries(value).flatMap(([key, inner]) => {
    const path = prefix + key;
    const below = free.includes(path) ? [] : fieldPaths(inner, free, `${path}.`);
    return [path, ...below];
  });
}

/** What a fake's value has that its row does not, and what it lacks that the row requires. */
export function compareWithRow(row: NativeRow, value: unknown) {
  const free = row.free ?? [];
  const allowed = new Set(fieldPaths(row.fields, free));
  const sent = fieldPaths(value, free);
  const optional = row.optional ?? [];
  const isOptional = (path: string) =>
    optional.some((name) => path === name || path.startsWith(`${name}.`));
  return {
    extra: sent.filter((path) => !allowed.has(path)),
    missing: [...allowed].filter((path) => !sent.includes(path) && !isOptional(path)),
  };
}

/** The fields a row sends, for the table in the docs: nested ones in braces. */
function describeFields(row: NativeRow): string {
  const free = row.free ?? [];
  const optional = new Set(row.optional ?? []);
  const describe = (value: Record<string, unknown>, prefix: string): string =>
    Object.entries(value)
      .map(([key, inner]) => {
        const path = prefix + key;
        const mark = optional.has(path) ? '?' : '';
        if (free.includes(path)) return `${key}${mark}{…}`;
        if (isPlainObject(inner)) return `${key}${mark}{${describe(inner, `${path}.`)}}`;
        return `${key}${mark}`;
      })
      .join(', ');
  return describe(row.fields as Record<string, unknown>, '');
}

const PHONE_NAMES: Record<Variant, string> = {
  android: 'Android',
  'android-listener': 'Android, web message listener',
  'android-interface': 'Android, JavaScript interface',
  ios: 'iOS',
};

export const TABLE_HEADER = [
  'library (read at)',
  'event or value',
  'phone',
  'fields (`?`: only when it has one; `{…}`: keys the sender chooses)',
  'read from',
];

/** The table's rows as docs/platforms.md shows them, cell by cell. */
export function nativeTableCells(): string[][] {
  return NATIVE_TABLE.map((row) => {
    return [
      `${row.library} ${VERSIONS[row.library]}`,
      `\`${row.what}\``,
      PHONE_NAMES[row.variant],
      describeFields(row),
      row.source,
    ];
  });
}

/** The table in Markdown (Prettier pads it in the docs; the check compares cells). */
export function nativeTableMarkdown(): string {
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [
    line(TABLE_HEADER),
    line(TABLE_HEADER.map(() => '---')),
    ...nativeTableCells().map(line),
  ].join('\n');
}
