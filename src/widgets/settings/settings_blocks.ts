// The views of the settings screen's blocks, in one door so they load as one
// chunk with the code they share (the streams their stores use): the home
// screen's first frame needs none of them. The block table loads this file
// on first use (screen_kit/lazy_view); code that two lazily loaded files share
// would go, on the web, into a common chunk the page loads at start.

export { ZORSettingsTopicNotifications } from '../alerts/zor_settings_topic_notifications';
export { ZORSettingsWeather } from './zor_settings_weather';
export { ZORSettingsAutoPlayVideos } from './zor_settings_autoplay_videos';
export { ZORSettingsPrivacyLinks } from './zor_settings_privacy_links';
