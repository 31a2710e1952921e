// The small icon of the notifications: the drawable "launch_background" (a white glyph on
// transparency, as Android's status bar draws only the alpha), and the manifest entries that
// make it the default icon of Firebase's and of expo-notifications' notifications. Also the
// permission Android 13 and later need before they show any notification.

const { AndroidConfig } = require('expo/config-plugins');

const { withAndroidResources } = require('./android_resources');

const ICON_NAME = 'launch_background';
const ICON_RESOURCE = `@drawable/${ICON_NAME}`;
const ICON_META_DATA = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];

// A bell, 24 × 24.
const ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="M12,22c1.1,0 2,-0.9 2,-2h-4c0,1.1 0.89,2 2,2zM18,16v-5c0,-3.07 -1.64,-5.64 -4.5,-6.32V4c0,-0.83 -0.67,-1.5 -1.5,-1.5s-1.5,0.67 -1.5,1.5v0.68C7.63,5.36 6,7.92 6,11v5l-2,2v1h16v-1l-2,-2z" />
</vector>
`;

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

function pointIconsAtDrawable(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  AndroidConfig.Permissions.ensurePermissions(manifest, [POST_NOTIFICATIONS]);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const name of ICON_META_DATA) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      name,
      ICON_RESOURCE,
      'resource',
    );
    // A library's manifest may name an icon under the same key; the app's own wins.
    const item = application['meta-data'].find((entry) => entry.$['android:name'] === name);
    item.$['tools:replace'] = 'android:resource';
  }
  return manifest;
}

const withNotificationIcon = (config) =>
  withAndroidResources(config, 'drawable', { [ICON_NAME]: ICON_XML }, pointIconsAtDrawable);

module.exports = withNotificationIcon;
module.exports.ICON_META_DATA = ICON_META_DATA;
module.exports.POST_NOTIFICATIONS = POST_NOTIFICATIONS;
module.exports.ICON_RESOURCE = ICON_RESOURCE;
module.exports.pointIconsAtDrawable = pointIconsAtDrawable;
