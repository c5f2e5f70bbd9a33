import appConfig from '../../app.json';

/** The app's own build number; one source of truth with the Android versionCode. */
export const appBuildNumber: number = appConfig.expo.android.versionCode;
