// The Android channel "high_importance_channel", created natively when the app's process starts.
// A push message that arrives while the app is in the background is shown by Firebase itself, on
// the channel firebase.json names (messaging_android_notification_channel_id); Firebase starts
// the app's process to do so, and Application.onCreate runs before it posts the notification.
// A channel made from JavaScript would exist only once the app had been opened and had run that
// far; here the first message already finds it, and the first screen waits for none of it (one
// system call, before JavaScript starts).
// The settings are the local notifications' (src/platform/notifications): whichever side comes
// first creates the channel, and Android keeps an existing channel's settings.

const { withMainApplication } = require('expo/config-plugins');

const CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
};

const FUNCTION_NAME = 'createHighImportanceChannel';
const MARKER =
  '// Push messages: the channel background messages land on (with_notification_channel).';

/** A Kotlin string literal of a plain text (no "$", quotes, backslashes or line breaks). */
function kotlinString(text) {
  if (!/^[^"$\\\n\r]*$/.test(text)) throw new Error(`not a plain Kotlin text: ${text}`);
  return `"${text}"`;
}

// Fully qualified names, so that the template's imports stay as they are.
const FUNCTION_KT = `
${MARKER}
private fun ${FUNCTION_NAME}(context: android.content.Context) {
  if (android.os.Build.VERSION.SDK_INT < android.os.Build.VERSION_CODES.O) return
  val manager = context.getSystemService(android.app.NotificationManager::class.java) ?: return
  if (manager.getNotificationChannel(${kotlinString(CHANNEL.id)}) != null) return
  val channel = android.app.NotificationChannel(
    ${kotlinString(CHANNEL.id)},
    ${kotlinString(CHANNEL.name)},
    android.app.NotificationManager.IMPORTANCE_HIGH,
  )
  channel.description = ${kotlinString(CHANNEL.description)}
  channel.enableVibration(true)
  channel.enableLights(false)
  channel.setShowBadge(true)
  manager.createNotificationChannel(channel)
}
`;

const SUPER_ON_CREATE = /^(\s*)super\.onCreate\(\)\s*$/m;

/** MainApplication.kt with the channel created right after super.onCreate(); idempotent. */
function addChannelAtLaunch(source) {
  if (source.includes(MARKER)) return source;
  const match = source.match(SUPER_ON_CREATE);
  if (!match) throw new Error('MainApplication.kt has no super.onCreate() to follow');
  const call = `${match[0]}\n${match[1]}${FUNCTION_NAME}(this)`;
  return `${source.replace(SUPER_ON_CREATE, call).trimEnd()}\n${FUNCTION_KT}`;
}

const withNotificationChannel = (config) =>
  withMainApplication(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error(`MainApplication is ${config.modResults.language}, not Kotlin`);
    }
    config.modResults.contents = addChannelAtLaunch(config.modResults.contents);
    return config;
  });

module.exports = withNotificationChannel;
module.exports.CHANNEL = CHANNEL;
module.exports.FUNCTION_NAME = FUNCTION_NAME;
module.exports.addChannelAtLaunch = addChannelAtLaunch;
