// The push SDK's setting, apart from the port: on each platform "./push" is
// the adapter itself.

/** The settings key of the push SDK's app id. */
export const PUSH_APP_ID_SETTING = 'onesignal-app-id';
