const { AndroidConfig, withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

/**
 * The app's notices are local: it asks the store itself, because the push service is blocked or
 * missing on most of its shoppers' phones. expo-notifications still brings the push service's
 * library and its receiving service; both stay out of the app.
 */
const PUSH_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
/** The push service's library and what it pulls in; nothing else in the app depends on them. */
const PUSH_GROUPS = ['com.google.firebase', 'com.google.android.gms', 'com.google.android.datatransport'];

const EXCLUSIONS = `
// Local notices only: the push service's libraries never reach the APK.
configurations.configureEach {
${PUSH_GROUPS.map((group) => `    exclude group: '${group}'`).join('\n')}
}
`;

function withoutPushService(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const others = (application.service ?? []).filter((entry) => entry.$['android:name'] !== PUSH_SERVICE);
    application.service = [...others, { $: { 'android:name': PUSH_SERVICE, 'tools:node': 'remove' } }];
    return mod;
  });
}

function withoutPushLibraries(config) {
  return withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(EXCLUSIONS)) mod.modResults.contents += EXCLUSIONS;
    return mod;
  });
}

module.exports = function withLocalNotices(config) {
  return withoutPushLibraries(withoutPushService(config));
};
module.exports.PUSH_GROUPS = PUSH_GROUPS;
module.exports.PUSH_SERVICE = PUSH_SERVICE;
