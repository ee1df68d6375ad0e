/** The channel of the host code that answers the adaptive banner sizes for a width. */
export const AD_SIZES_CHANNEL = 'zor_app/ad_sizes';
