const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig, withAndroidColors, withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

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

/** What expo-notifications reads for a local notice's small icon and its tint; nothing of the push service's. */
const ICON_META_DATA = 'expo.modules.notifications.default_notification_icon';
const COLOR_META_DATA = 'expo.modules.notifications.default_notification_color';
const ICON = 'notification_icon';
const COLOR = 'notification_icon_color';

/**
 * Our own monochrome bag as the small icon: without one Android draws the launcher icon's
 * silhouette, a white square. The notifications config plugin would also add the push service's
 * meta-data, so this writes only the local ones.
 */
function withNoticeIcon(config, color) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const drawables = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      mkdirSync(drawables, { recursive: true });
      copyFileSync(require.resolve('./notificationIcon.xml'), join(drawables, `${ICON}.xml`));
      return mod;
    },
  ]);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: COLOR, value: color });
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, ICON_META_DATA, `@drawable/${ICON}`, 'resource');
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, COLOR_META_DATA, `@color/${COLOR}`, 'resource');
    return mod;
  });
}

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

/** `color`: the tint Android gives the small icon and the app's name in a notice. */
module.exports = function withLocalNotices(config, { color }) {
  return withNoticeIcon(withoutPushLibraries(withoutPushService(config)), color);
};
module.exports.PUSH_GROUPS = PUSH_GROUPS;
module.exports.PUSH_SERVICE = PUSH_SERVICE;
module.exports.ICON_META_DATA = ICON_META_DATA;
module.exports.COLOR_META_DATA = COLOR_META_DATA;
