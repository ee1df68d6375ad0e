// The view types of the host's ad views.

export const TEADS_VIEW_TYPE = 'TeadsPlatformView';
/** The Nativo unit's view: "zor/nativo_ads" on Android, "kativo" on iOS. */
export const NATIVO_ANDROID_VIEW_TYPE = 'zor/nativo_ads';
export const NATIVO_IOS_VIEW_TYPE = 'kativo';
