/** The Android application id: the store publishes updates only for this package. */
export const ANDROID_PACKAGE = 'cu.tolvenadequelis.app';
