// Release builds are signed with the operator's upload key when the Gradle properties name one
// (kept in ~/.gradle/gradle.properties, outside the project, so a fresh prebuild keeps working).
// Without them a release build stays on the debug key, as Expo's template has it.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING = `
        release {
            if (findProperty('ORVANTA_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('ORVANTA_UPLOAD_STORE_FILE'))
                storePassword findProperty('ORVANTA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('ORVANTA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('ORVANTA_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_TYPE =
  /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    let gradle = cfg.modResults.contents;
    if (gradle.includes('ORVANTA_UPLOAD_STORE_FILE')) return cfg;
    const withConfig = gradle.replace(/signingConfigs\s*\{/, (m) => m + SIGNING);
    gradle = withConfig.replace(
      RELEASE_TYPE,
      "$1signingConfig findProperty('ORVANTA_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
    );
    if (withConfig === cfg.modResults.contents || gradle === withConfig)
      throw new Error(
        'android/app/build.gradle no longer has the signing blocks this plugin edits',
      );
    cfg.modResults.contents = gradle;
    return cfg;
  });
};
