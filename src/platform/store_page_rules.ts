// The store addresses of the app's own page, in the order to try them: the
// store app first, then its web page. Only well-formed ids make an address,
// so nothing from outside can choose another scheme or host.

const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const APP_STORE_ID = /^\d{1,15}$/;

/** Play Store addresses of a package; none when the name is not a package name. */
export function androidStoreURLs(packageName: string): string[] {
  const name = packageName.trim();
  if (!ANDROID_PACKAGE.test(name)) return [];
  return [`market://details?id=${name}`, `https://play.google.com/store/apps/details?id=${name}`];
}

/** App Store addresses of an app id; none when the id is not all digits. */
export function iosStoreURLs(appStoreId: string): string[] {
  const id = appStoreId.trim();
  if (!APP_STORE_ID.test(id)) return [];
  return [`itms-apps://apps.apple.com/app/id${id}`, `https://apps.apple.com/app/id${id}`];
}
