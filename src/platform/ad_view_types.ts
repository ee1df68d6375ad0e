// The view types of the host's ad views.

export const TEADS_VIEW_TYPE = 'TeadsPlatformView';
