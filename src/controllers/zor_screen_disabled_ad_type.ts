/** Kinds of ads a screen can switch off; each value is its key in the screen's "disabled_ads" map. */
export enum ZORScreenDisabledAdType {
  all = 'all',
  display = 'display',
  teads = 'teads',
  preroll = 'preroll',
  nativo = 'nativo',
}
