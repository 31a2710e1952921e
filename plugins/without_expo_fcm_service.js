// expo-notifications brings its own Firebase messaging service. Android hands each message to
// one service only, so next to React Native Firebase's the two would compete; this removes
// expo-notifications' entry from the merged manifest and leaves the messages to RNFB.
// expo-notifications still shows the local notifications.

const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const EXPO_FCM_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

function removeExpoFcmService(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = (application.service ?? []).filter(
    (service) => service.$['android:name'] !== EXPO_FCM_SERVICE,
  );
  services.push({ $: { 'android:name': EXPO_FCM_SERVICE, 'tools:node': 'remove' } });
  application.service = services;
  return manifest;
}

const withoutExpoFcmService = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = removeExpoFcmService(config.modResults);
    return config;
  });

module.exports = withoutExpoFcmService;
module.exports.EXPO_FCM_SERVICE = EXPO_FCM_SERVICE;
module.exports.removeExpoFcmService = removeExpoFcmService;
