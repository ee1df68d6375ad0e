// The one table from a block's "widget_type" to the view that draws it.
//
// Two halves, both in this file so that a new view lands by editing one line:
// - BLOCK_VIEWS: each view the screen places, with the props it is given. A
//   view whose feature has not landed yet is `Nothing`; its feature replaces
//   `Nothing` with the real component (and adds the import).
// - RULES: for every block type, which view it becomes and with what props,
//   in the sliver form (placed directly in the screen's list) or the plain
//   form (an item of a lazy run). `WIDGET_TYPES` lists the types; a type
//   listed without a rule fails to compile. Unknown types give nothing.
//
// A view the first screen does not show loads its code on first use: its
// entry is `lazyView(name, () => import(file).then((m) => m.View))` and the
// file gets no static import here (a static import anywhere puts the view
// back into the first chunk). Views that share code of their own load
// through one door file (widgets/story/story_blocks.ts for a story's blocks): on
// the web, code shared by two lazy files goes into a chunk loaded at start.
// Views of the home screen's first frame (the app bar, the river) are
// imported as usual.
//
// Resolving is a pure function of the block, the form and the screen's scope
// (it reads the screen controller's focus and render state); it never throws.

import type { ComponentType, ReactElement, RefObject } from 'react';
import { View } from 'react-native';

import type { ZORScreenController } from '../controllers/zor_screen_controller';
import { ZORScreenDeferredRenderState } from '../controllers/zor_screen_deferred_render_state';
import { ZORScreenDisabledAdType } from '../controllers/zor_screen_disabled_ad_type';
import type { Configuration } from '../models/configuration';
import { isJsonMap, textForm, type JsonMap } from '../models/json_rules';
import { ZORScreenWidget } from '../models/zor_screen_widget';
import { consoleDiagnostics, describeError, type Diagnostics } from '../platform/diagnostics';
import { ZORColor } from '../models/zor_color';
import { ZORDrawerLineSeparator } from '../widgets/common/line_separator';
import type { EmbedType } from '../widgets/web_views/zor_core_embed_post';
import type { FloatingVideoHandle, KanvatoPlayerHandle, ScreenScope } from '../screen_kit/screen_context';
import type { ScreenScrollController } from '../screen_kit/screen_scroll_controller';
import type { PlacedBlock, ScreenListItem } from './sliver_assembly';
import { ZORAppBar } from '../widgets/shell/zor_app_bar';
import { ZORRiver } from '../widgets/river/content_river';
import { ZORWeather } from '../widgets/weather/zor_weather';
import { ZORAdUnitAdMob } from '../widgets/ads/zor_ad_unit_ad_mob';
import { ZORAdUnitAdaptive } from '../widgets/ads/zor_ad_unit_adaptive';
import { ZORAdUnitFiller } from '../widgets/ads/zor_ad_unit_filler';
import { TeadsAdSettings } from '../widgets/ads/teads_ad_settings';
import { ZORSubmitStoryCorrection } from '../widgets/story/story_mail_links';
import { lazyView } from '../screen_kit/lazy_view';
import { ZORBreakingNewsBanner } from '../widgets/alerts/zor_breaking_news';
import { ZORLiveAlertsBanner } from '../widgets/alerts/zor_live_alerts_banner';
import { ZORNewsletterSignup } from '../widgets/alerts/zor_newsletter_signup';
import { ZORNotificationBlade } from '../widgets/alerts/zor_notification_blade';
import { ZORSingletonVideo } from '../widgets/video/zor_singleton_video';

/** The stand-in of a view whose feature has not landed: it draws nothing. */
export function Nothing(_props: object): null {
  return null;
}

export type BlockForm = 'sliver' | 'plain';
export type ZORVideoBladeStyle = 'light' | 'dark';

type BlockProps = { readonly block: ZORScreenWidget };
type BlockAndController = BlockProps & { readonly screenController: ZORScreenController };
type LaysOutEitherWay = { readonly isSliver: boolean };
type FloatingBarCallbacks = {
  readonly onFloatingVideoMove: (top: number | null) => void;
  readonly onFloatingVideoResize: (height: number, ignoring: boolean) => void;
};

/** Every view the screen places, with the props it is given. */
export interface BlockViewProps {
  // blocks handed the block alone
  ZORBreakingNewsBanner: BlockProps;
  ZORAlertsBanner: BlockProps;
  ZORWeather: BlockProps;
  ZORNewsletterSignup: BlockProps;
  ZORWeatherLongForecast: BlockProps;
  ZORWeatherConditionsByLocation: BlockProps;
  ZORSubmitStoryCorrection: BlockProps;
  ZORSettingsPrivacyLinks: BlockProps;
  ZORRelatedStories: BlockProps;
  ZORCoreParagraph: BlockProps;
  ZORCoreHeading: BlockProps;
  ZORCoreList: BlockProps;
  ZORCoreQuote: BlockProps;
  ZORCopyrightText: BlockProps;
  ZORCoreImage: BlockProps;
  ZORMediaGallery: BlockProps;
  ZORCoreEmbedVideo: BlockProps;
  // the block and the screen controller
  ZORCoreButton: BlockAndController;
  ZORCoreFile: BlockAndController;
  ZORCoreLatestPosts: BlockAndController;
  ZORImageWidget: BlockAndController;
  // nothing, or the screen controller only
  ZORHTMLWidget: Record<string, never>;
  ZORDrawerLineSeparator: Record<string, never>;
  ZORSettingsAutoPlayVideos: Record<string, never>;
  ZORSavedStories: { readonly screenController: ZORScreenController };
  // views that lay themselves out either way
  ZORRiver: BlockAndController & LaysOutEitherWay;
  ZORPromoLink: BlockAndController & LaysOutEitherWay;
  ZORPromo: BlockProps & LaysOutEitherWay;
  ZORNotificationsList: LaysOutEitherWay;
  ZORLiveAlertsBanner: BlockProps & LaysOutEitherWay;
  ZORWeatherToday: BlockProps & LaysOutEitherWay;
  ZORYoutubePlayer: BlockProps & LaysOutEitherWay;
  // shown only while the screen is focused
  ZORCoreHTML: BlockAndController;
  ZORCoreEmbedPost: BlockProps & { readonly embedType: EmbedType };
  ZORCoreEmbedFacebook: BlockProps;
  // views that watch an application-wide controller themselves
  /** Watches the registered `ZORSearchController`. */
  ZORSearch: { readonly screenController: ZORScreenController };
  /** Watches the registered `ZORNotificationsController`. */
  ZORNotificationBlade: BlockProps;
  /** Watches the registered `ZORNotificationsController`. */
  ZORSettingsTopicNotifications: BlockProps;
  // the rest of the block table
  ZORAppBar: {
    readonly logo: string;
    readonly notificationsAction: JsonMap | null;
    readonly secondary: boolean;
    readonly showActions: boolean;
    readonly hideBell: boolean;
    readonly forceMenu: boolean;
    readonly forceShowClose: boolean;
    /** A colour text, or null for the bar's own. */
    readonly background: string | null;
    readonly title: string;
    readonly screenController: ZORScreenController | null;
  };
  ZORPostDetailHeader: FloatingBarCallbacks & {
    readonly post: JsonMap;
    readonly isFloatingVideoEnabled: boolean;
    readonly scrollController: ScreenScrollController | null;
    readonly kanvatoPlayerRef: RefObject<KanvatoPlayerHandle | null> | null;
    readonly floatingPlayerRef: RefObject<FloatingVideoHandle | null> | null;
    readonly vastTag: string;
    readonly renderState: ZORScreenDeferredRenderState | null;
    readonly showSaveIcon?: boolean;
    readonly isPreview?: boolean;
  };
  /** The web-page player; re-rendered whenever the screen controller notifies. */
  ZORAnvatoPlayer: BlockProps;
  /** The screen's one native player. */
  ZORSingletonVideo: {
    readonly video: string;
    readonly accessKey: string;
    readonly screenController: ZORScreenController;
    readonly autoplay: boolean;
    readonly vastTag: string;
    readonly category: string;
    readonly id: string;
    readonly adId: string;
    readonly playerRef: RefObject<KanvatoPlayerHandle | null>;
    readonly renderState: ZORScreenDeferredRenderState;
  };
  TeadsAd: { readonly pid: number; readonly settings: TeadsAdSettings };
  ZORAdUnitAdaptive: BlockProps &
    LaysOutEitherWay & { readonly screenController: ZORScreenController; readonly unusedFlag: false };
  ZORAdUnitAdMob: BlockProps &
    LaysOutEitherWay & {
      readonly screenController: ZORScreenController | null;
      readonly contentURL: string;
      readonly isFromPages: boolean;
    };
  ZORRevContent: BlockProps & LaysOutEitherWay & { readonly scrollController: ScreenScrollController };
  ZORAnvatoVideoBlade: BlockAndController & {
    readonly items: unknown;
    readonly titleText: unknown;
    readonly style: ZORVideoBladeStyle;
  };
  ZORNewWeatherRadar: BlockProps &
    LaysOutEitherWay & {
      readonly fullScreen: boolean;
      /** -1: a tap does not open the full-screen radar. */
      readonly radarMapScreenId: number;
    };
  ZORCustomCoreHTML: BlockProps & LaysOutEitherWay;
  ZORSettingsWeather: { readonly onOffset: (offset: number) => void };
  Transporter: {
    readonly nextPost: JsonMap;
    /** The index in the block's "posts" of the post previewed. */
    readonly postIndex: number;
    readonly screenController: ZORScreenController;
    readonly scrollController: ScreenScrollController;
    readonly onOpacityChange: (opacity: number) => void;
  };
  // views the screen places around the blocks
  ZORFloatingVideo: FloatingBarCallbacks & {
    readonly adId: string;
    readonly autoplay: boolean;
    readonly category: string;
    readonly floatingRef: RefObject<FloatingVideoHandle | null>;
    readonly renderState: ZORScreenDeferredRenderState;
    readonly screenController: ZORScreenController;
    readonly scrollController: ScreenScrollController;
    readonly title: string;
    readonly vastTag: string;
    readonly video: string | null;
    readonly appKey: string;
  };
  ZORDrawer: { readonly configuration: Configuration | null; readonly onClose: () => void };
  /** The pinned adhesion placeholder while a story loads. */
  ZORAdUnitFiller: { readonly size: 'adhesion' };
}

export type BlockViewName = keyof BlockViewProps;

/** The views, one line each. */
export const BLOCK_VIEWS: { readonly [K in BlockViewName]: ComponentType<BlockViewProps[K]> } = {
  ZORBreakingNewsBanner,
  ZORAlertsBanner: lazyView('ZORAlertsBanner', () =>
    import('../widgets/alerts/zor_alerts').then((m) => m.ZORAlertsBanner),
  ),
  ZORWeather: ZORWeather,
  ZORNewsletterSignup,
  ZORWeatherLongForecast: lazyView('ZORWeatherLongForecast', () =>
    import('../widgets/weather/zor_weather_long_forecast').then((m) => m.ZORWeatherLongForecast),
  ),
  ZORWeatherConditionsByLocation: lazyView('ZORWeatherConditionsByLocation', () =>
    import('../widgets/weather/zor_weather_conditions').then((m) => m.ZORWeatherConditionsByLocation),
  ),
  ZORSubmitStoryCorrection: ZORSubmitStoryCorrection,
  ZORSettingsPrivacyLinks: lazyView('ZORSettingsPrivacyLinks', () =>
    import('../widgets/settings/settings_blocks').then((m) => m.ZORSettingsPrivacyLinks),
  ),
  ZORRelatedStories: lazyView('ZORRelatedStories', () =>
    import('../widgets/story/story_blocks').then((m) => m.ZORRelatedStories),
  ),
  ZORCoreParagraph: lazyView('ZORCoreParagraph', () =>
    import('../widgets/story/story_blocks').then((m) => m.ZORCoreParagraph),
  ),
  ZORCoreHeading: lazyView('ZORCoreHeading', () =>
    import('../widgets/story/story_blocks').then((m) => m.ZORCoreHeading),
  ),
  ZORCoreList: lazyView('ZORCoreList', () => import('../widgets/story/story_blocks').then((m) => m.ZORCoreList)),
  ZORCoreQuote: lazyView('ZORCoreQuote', () => import('../widgets/story/story_blocks').then((m) => m.ZORCoreQuote)),
  ZORCopyrightText: lazyView('ZORCopyrightText', () =>
    import('../widgets/story/story_blocks').then((m) => m.ZORCopyrightText),
  ),
  ZORCoreImage: lazyView('ZORCoreImage', () => import('../widgets/story/story_blocks').then((m) => m.ZORCoreImage)),
  ZORMediaGallery: lazyView('ZORMediaGallery', () =>
    import('../widgets/story/story_blocks').then((m) => m.ZORMediaGallery),
  ),
  ZORCoreEmbedVideo: lazyView('ZORCoreEmbedVideo', () =>
    import('../widgets/story/story_blocks').then((m) => m.ZORCoreEmbedVideo),
  ),
  ZORCoreButton: lazyView('ZORCoreButton', () => import('../widgets/story/story_blocks').then((m) => m.ZORCoreButton)),
  ZORCoreFile: lazyView('ZORCoreFile', () => import('../widgets/story/story_blocks').then((m) => m.ZORCoreFile)),
  ZORCoreLatestPosts: lazyView('ZORCoreLatestPosts', () =>
    import('../widgets/story/story_blocks').then((m) => m.ZORCoreLatestPosts),
  ),
  ZORImageWidget: lazyView('ZORImageWidget', () =>
    import('../widgets/story/story_blocks').then((m) => m.ZORImageWidget),
  ),
  ZORHTMLWidget: lazyView('ZORHTMLWidget', () => import('../widgets/story/story_blocks').then((m) => m.ZORHTMLWidget)),
  ZORDrawerLineSeparator: ZORDrawerLineSeparator,
  ZORSettingsAutoPlayVideos: lazyView('ZORSettingsAutoPlayVideos', () =>
    import('../widgets/settings/settings_blocks').then((m) => m.ZORSettingsAutoPlayVideos),
  ),
  ZORSavedStories: lazyView('ZORSavedStories', () =>
    import('../widgets/saved/zor_saved_stories').then((m) => m.ZORSavedStories),
  ),
  ZORRiver: ZORRiver,
  ZORPromoLink: lazyView('ZORPromoLink', () => import('../widgets/story/story_blocks').then((m) => m.ZORPromoLink)),
  ZORPromo: lazyView('ZORPromo', () => import('../widgets/story/story_blocks').then((m) => m.ZORPromo)),
  ZORNotificationsList: lazyView('ZORNotificationsList', () =>
    import('../widgets/alerts/zor_notifications_list').then((m) => m.ZORNotificationsList),
  ),
  ZORLiveAlertsBanner,
  ZORWeatherToday: lazyView('ZORWeatherToday', () =>
    import('../widgets/weather/zor_weather_today').then((m) => m.ZORWeatherToday),
  ),
  ZORYoutubePlayer: lazyView('ZORYoutubePlayer', () =>
    import('../widgets/story/story_blocks').then((m) => m.ZORYoutubePlayer),
  ),
  ZORCoreHTML: lazyView('ZORCoreHTML', () => import('../widgets/story/story_blocks').then((m) => m.ZORCoreHTML)),
  ZORCoreEmbedPost: lazyView('ZORCoreEmbedPost', () =>
    import('../widgets/story/story_blocks').then((m) => m.ZORCoreEmbedPost),
  ),
  ZORCoreEmbedFacebook: lazyView('ZORCoreEmbedFacebook', () =>
    import('../widgets/story/story_blocks').then((m) => m.ZORCoreEmbedFacebook),
  ),
  ZORSearch: lazyView('ZORSearch', () => import('../widgets/search/zor_search').then((m) => m.ZORSearch)),
  ZORNotificationBlade,
  ZORSettingsTopicNotifications: lazyView('ZORSettingsTopicNotifications', () =>
    import('../widgets/settings/settings_blocks').then((m) => m.ZORSettingsTopicNotifications),
  ),
  ZORAppBar: ZORAppBar,
  ZORPostDetailHeader: lazyView('ZORPostDetailHeader', () =>
    import('../widgets/story/story_blocks').then((m) => m.ZORPostDetailHeader),
  ),
  ZORAnvatoPlayer: lazyView('ZORAnvatoPlayer', () =>
    import('../widgets/story/story_blocks').then((m) => m.ZORAnvatoPlayer),
  ),
  ZORSingletonVideo,
  TeadsAd: lazyView('TeadsAd', () => import('../widgets/story/story_blocks').then((m) => m.TeadsAd)),
  ZORAdUnitAdaptive: ZORAdUnitAdaptive,
  ZORAdUnitAdMob: ZORAdUnitAdMob,
  ZORRevContent: lazyView('ZORRevContent', () => import('../widgets/story/story_blocks').then((m) => m.ZORRevContent)),
  ZORAnvatoVideoBlade: lazyView('ZORAnvatoVideoBlade', () =>
    import('../widgets/video/zor_video_blade').then((m) => m.ZORAnvatoVideoBlade),
  ),
  ZORNewWeatherRadar: lazyView('ZORNewWeatherRadar', () =>
    import('../widgets/weather/zor_new_weather_radar').then((m) => m.ZORNewWeatherRadar),
  ),
  ZORCustomCoreHTML: lazyView('ZORCustomCoreHTML', () =>
    import('../widgets/story/story_blocks').then((m) => m.ZORCustomCoreHTML),
  ),
  ZORSettingsWeather: lazyView('ZORSettingsWeather', () =>
    import('../widgets/settings/settings_blocks').then((m) => m.ZORSettingsWeather),
  ),
  Transporter: lazyView('Transporter', () => import('../widgets/story/story_blocks').then((m) => m.Transporter)),
  ZORFloatingVideo: lazyView('ZORFloatingVideo', () =>
    import('../widgets/video/zor_floating_video').then((m) => m.ZORFloatingVideo),
  ),
  ZORDrawer: lazyView('ZORDrawer', () => import('../widgets/shell/zor_drawer').then((m) => m.ZORDrawer)),
  ZORAdUnitFiller: ZORAdUnitFiller,
};

/** The block types the screen knows, each with its rule below. */
export const WIDGET_TYPES = [
  'breaking_news_banner',
  'alert_banner',
  'weather',
  'newsletter_signup',
  'weather_long_forecast',
  'weather_conditions',
  'submit_story_correction',
  'settings_privacy_links',
  'related_stories',
  'core/paragraph',
  'core/heading',
  'core/list',
  'core/quote',
  'copyright_text',
  'core/image',
  'jetpack/slideshow',
  'core-embed/vimeo',
  'core/button',
  'core/file',
  'core/latest-posts',
  'widget_image',
  'widget_html',
  'core/separator',
  'settings_autoplay_videos',
  'saved_stories',
  'content_river',
  'tolvan/promo-link',
  'promo',
  'notifications_list',
  'live_alerts_banner',
  'weather_today',
  'core-embed/youtube',
  'core/html',
  'core-embed/twitter',
  'core-embed/instagram',
  'core-embed/facebook',
  'core-embed/embed-handler',
  'search_module',
  'notification_topic_blade',
  'settings_topic_notifications',
  'app_bar',
  'post_detail_header',
  'tolvan/anvplayer',
  'ad_unit',
  'revcontent',
  'anvato_video_blade',
  'weather_radar',
  'custom_code',
  'settings_weather',
  'transporter',
  'featured_story',
  'privacy_preferences',
  'teads',
] as const;

export type WidgetType = (typeof WIDGET_TYPES)[number];

type ViewPlacement<K extends BlockViewName> = {
  readonly kind: 'view';
  readonly view: K;
  readonly props: BlockViewProps[K];
  /** Logical pixels of space above the view. */
  readonly spaceTop: number;
};

/** What a block becomes: nothing, or one view with its props. */
export type Placement = { readonly kind: 'empty' } | { [K in BlockViewName]: ViewPlacement<K> }[BlockViewName];

export const EMPTY: Placement = { kind: 'empty' };

function place<K extends BlockViewName>(view: K, props: BlockViewProps[K], spaceTop = 0): Placement {
  return { kind: 'view', view, props, spaceTop } as Placement;
}

/** How one rule turns a block into a view. */
type Rule = (block: ZORScreenWidget, form: BlockForm, scope: ScreenScope, entry: PlacedBlock | null) => Placement;

type BlockOnlyView = {
  [K in BlockViewName]: BlockViewProps[K] extends BlockProps
    ? BlockProps extends BlockViewProps[K]
      ? K
      : never
    : never;
}[BlockViewName];
type BlockAndControllerView = {
  [K in BlockViewName]: BlockAndController extends BlockViewProps[K]
    ? BlockViewProps[K] extends BlockAndController
      ? K
      : never
    : never;
}[BlockViewName];

const blockOnly =
  (view: BlockOnlyView, spaceTop = 0): Rule =>
  (block) =>
    place(view, { block }, spaceTop);

const withController =
  (view: BlockAndControllerView, spaceTop = 0): Rule =>
  (block, _form, scope) =>
    place(view, { block, screenController: scope.screenController }, spaceTop);

/** Only while the screen is the one in front. */
const whileFocused =
  (rule: Rule): Rule =>
  (block, form, scope, entry) =>
    scope.screenController.isFocused ? rule(block, form, scope, entry) : EMPTY;

const nothing: Rule = () => EMPTY;

function dataOf(block: ZORScreenWidget): JsonMap {
  return block.data ?? {};
}

function mapAt(map: JsonMap | null, key: string): JsonMap | null {
  const value = map?.[key];
  return isJsonMap(value) ? value : null;
}

function textOr(map: JsonMap | null, key: string, fallback: string): string {
  const value = map?.[key];
  return value === undefined || value === null ? fallback : textForm(value);
}

/** The named arguments of the app bar by the block's "app_bar_type". */
const APP_BAR_TYPES: Record<
  string,
  { secondary: boolean; showActions: boolean; hideBell: boolean; forceMenu: boolean; accent: boolean; titled: boolean }
> = {
  screen: { secondary: true, showActions: false, hideBell: false, forceMenu: false, accent: false, titled: true },
  article: { secondary: true, showActions: true, hideBell: false, forceMenu: false, accent: false, titled: false },
  topic: { secondary: true, showActions: false, hideBell: false, forceMenu: false, accent: false, titled: true },
  notifications: { secondary: false, showActions: false, hideBell: true, forceMenu: true, accent: true, titled: false },
};
const PRIMARY_APP_BAR = {
  secondary: false,
  showActions: false,
  hideBell: false,
  forceMenu: false,
  accent: false,
  titled: false,
};

const appBar: Rule = (block, form, scope) => {
  if (form !== 'sliver') return EMPTY;
  const data = dataOf(block);
  const type = data.app_bar_type;
  const row =
    (typeof type === 'string' && Object.hasOwn(APP_BAR_TYPES, type) ? APP_BAR_TYPES[type] : null) ?? PRIMARY_APP_BAR;
  const action = data.notifications_action;
  return place('ZORAppBar', {
    logo: scope.configuration?.zorLogo ?? '',
    notificationsAction: isJsonMap(action) ? action : null,
    secondary: row.secondary,
    showActions: row.showActions,
    hideBell: row.hideBell,
    forceMenu: row.forceMenu,
    forceShowClose: false,
    background: row.accent ? ZORColor.accentCss : null,
    title: row.titled ? textOr(data, 'title', '') : '',
    screenController: scope.screenController,
  });
};

const postDetailHeader: Rule = (block, _form, scope) => {
  const post = mapAt(dataOf(block), 'post');
  if (post === null) return EMPTY;
  return place('ZORPostDetailHeader', {
    post,
    isFloatingVideoEnabled: scope.floatingVideoEnabled,
    scrollController: scope.scrollController,
    kanvatoPlayerRef: scope.kanvatoPlayerRef,
    floatingPlayerRef: scope.floatingPlayerRef,
    onFloatingVideoMove: scope.onFloatingVideoPlayerMove,
    onFloatingVideoResize: scope.onFloatingVideoPlayerResize,
    vastTag: scope.configuration?.vastTagDefault ?? '',
    renderState: scope.screenController.deferredRenderState,
  });
};

/** The native player only for the block the assembly chose; without a choice, the web player. */
const player: Rule = (block, _form, scope, entry) => {
  const choice = entry?.player ?? { kind: 'web' };
  if (choice.kind === 'none') return EMPTY;
  if (choice.kind === 'web') return place('ZORAnvatoPlayer', { block });
  const attrs = mapAt(dataOf(block), 'attrs');
  const controller = scope.screenController;
  return place('ZORSingletonVideo', {
    video: choice.videoId,
    accessKey: textOr(attrs, 'access_key', ''),
    screenController: controller,
    autoplay: scope.autoplayEnabled && !scope.isArticleScreen,
    vastTag: scope.configuration?.vastTagDefault ?? '',
    category: controller.screen?.configuration?.adCategory ?? '',
    id: '',
    adId: textOr(attrs, 'ad_id', ''),
    playerRef: scope.kanvatoPlayerRef,
    renderState: controller.deferredRenderState,
  });
};

export function teadsSettings(publisherSlotUrl: string | null): TeadsAdSettings {
  return new TeadsAdSettings({ publisherSlotUrl: publisherSlotUrl ?? '' });
}

const adUnit: Rule = (block, form, scope) => {
  const controller = scope.screenController;
  if (!controller.isFocused) return EMPTY;
  if (dataOf(block).position === 'Teads' && scope.teadsPlacementId !== 0) {
    if (controller.shouldDisableAd(ZORScreenDisabledAdType.teads)) return EMPTY;
    return place('TeadsAd', { pid: scope.teadsPlacementId, settings: teadsSettings(controller.webviewPermalink) });
  }
  if (controller.shouldDisableAd(ZORScreenDisabledAdType.display)) return EMPTY;
  const isSliver = form === 'sliver';
  if (scope.configuration?.customSettings.enableAdaptiveBanners === true) {
    return place('ZORAdUnitAdaptive', { block, screenController: controller, unusedFlag: false, isSliver });
  }
  return place('ZORAdUnitAdMob', {
    block,
    screenController: controller,
    contentURL: scope.computedContentURL,
    isFromPages: false,
    isSliver,
  });
};

const revContent: Rule = (block, form, scope) =>
  scope.screenController.deferredRenderState === ZORScreenDeferredRenderState.Rendered
    ? place('ZORRevContent', { block, scrollController: scope.scrollController, isSliver: form === 'sliver' })
    : EMPTY;

const videoBlade: Rule = (block, _form, scope) => {
  const data = dataOf(block);
  return place('ZORAnvatoVideoBlade', {
    items: data.items,
    titleText: data.title_text,
    style: data.on_video_screen === true ? 'light' : 'dark',
    block,
    screenController: scope.screenController,
  });
};

const weatherRadar: Rule = (block, form, scope) =>
  place('ZORNewWeatherRadar', {
    block,
    isSliver: form === 'sliver',
    fullScreen: false,
    radarMapScreenId: form === 'sliver' ? -1 : scope.radarMapScreenId,
  });

/** The radar page's path on the content site. */
export const RADAR_PAGE_PATH = '/wp-json/zor_app/v1/app_html/weather_radar/';

const customCode: Rule = (block, form, scope) => {
  const isSliver = form === 'sliver';
  if (!scope.screenController.isRadarMapScreen) return place('ZORCustomCoreHTML', { block, isSliver });
  // The radar page of the site, whatever the block holds; the document's own block is left as it came.
  const radarBlock = new ZORScreenWidget(block.widgetType, block.action, {
    ...dataOf(block),
    webview_url: scope.appController.siteBaseURL + RADAR_PAGE_PATH,
  });
  return place('ZORNewWeatherRadar', { block: radarBlock, isSliver, fullScreen: true, radarMapScreenId: -1 });
};

const transporter: Rule = (block, form, scope) => {
  if (form !== 'sliver') return EMPTY;
  const posts = dataOf(block).posts;
  if (!Array.isArray(posts) || posts.length === 0) return EMPTY;
  const wanted = scope.screenController.transporterIndex;
  const start = wanted === -1 || wanted >= posts.length || wanted < 0 ? 0 : wanted;
  // The story on screen is never its own next story: its entry in the list is passed over.
  const shown = scope.screenController.action?.postToShow ?? null;
  const isShown = (post: unknown) => shown !== null && isJsonMap(post) && post.ID === shown;
  let postIndex = start;
  while (postIndex < posts.length && isShown(posts[postIndex])) postIndex += 1;
  if (postIndex >= posts.length) return EMPTY;
  const nextPost = posts[postIndex] as unknown;
  if (!isJsonMap(nextPost)) return EMPTY;
  return place('Transporter', {
    nextPost,
    postIndex,
    screenController: scope.screenController,
    scrollController: scope.scrollController,
    onOpacityChange: scope.setContentOpacity,
  });
};

const eitherWay =
  (view: 'ZORPromo' | 'ZORLiveAlertsBanner' | 'ZORWeatherToday' | 'ZORYoutubePlayer'): Rule =>
  (block, form) =>
    place(view, { block, isSliver: form === 'sliver' });

const eitherWayWithController =
  (view: 'ZORRiver' | 'ZORPromoLink'): Rule =>
  (block, form, scope) =>
    place(view, { block, screenController: scope.screenController, isSliver: form === 'sliver' });

/** Every known block type and what it becomes. */
const RULES: { readonly [T in WidgetType]: Rule } = {
  breaking_news_banner: blockOnly('ZORBreakingNewsBanner'), // zero inset
  alert_banner: blockOnly('ZORAlertsBanner'), // zero inset
  weather: blockOnly('ZORWeather'), // zero inset
  newsletter_signup: blockOnly('ZORNewsletterSignup'),
  weather_long_forecast: blockOnly('ZORWeatherLongForecast'),
  weather_conditions: blockOnly('ZORWeatherConditionsByLocation', 10),
  submit_story_correction: blockOnly('ZORSubmitStoryCorrection'),
  settings_privacy_links: blockOnly('ZORSettingsPrivacyLinks'),
  related_stories: blockOnly('ZORRelatedStories'),
  'core/paragraph': blockOnly('ZORCoreParagraph'),
  'core/heading': blockOnly('ZORCoreHeading'),
  'core/list': blockOnly('ZORCoreList'),
  'core/quote': blockOnly('ZORCoreQuote'),
  copyright_text: blockOnly('ZORCopyrightText'),
  'core/image': blockOnly('ZORCoreImage'),
  'jetpack/slideshow': blockOnly('ZORMediaGallery'),
  'core-embed/vimeo': blockOnly('ZORCoreEmbedVideo'),
  'core/button': withController('ZORCoreButton'),
  'core/file': withController('ZORCoreFile'),
  'core/latest-posts': withController('ZORCoreLatestPosts'),
  widget_image: withController('ZORImageWidget', 16),
  widget_html: () => place('ZORHTMLWidget', {}, 16),
  'core/separator': () => place('ZORDrawerLineSeparator', {}),
  settings_autoplay_videos: () => place('ZORSettingsAutoPlayVideos', {}),
  saved_stories: (_b, _f, scope) => place('ZORSavedStories', { screenController: scope.screenController }),
  content_river: eitherWayWithController('ZORRiver'),
  'tolvan/promo-link': eitherWayWithController('ZORPromoLink'),
  promo: eitherWay('ZORPromo'),
  notifications_list: (_b, form) => place('ZORNotificationsList', { isSliver: form === 'sliver' }),
  live_alerts_banner: eitherWay('ZORLiveAlertsBanner'),
  weather_today: eitherWay('ZORWeatherToday'),
  'core-embed/youtube': eitherWay('ZORYoutubePlayer'),
  'core/html': whileFocused(withController('ZORCoreHTML')),
  'core-embed/twitter': whileFocused((block) => place('ZORCoreEmbedPost', { block, embedType: 'twitter' })),
  'core-embed/instagram': whileFocused((block) => place('ZORCoreEmbedPost', { block, embedType: 'instagram' })),
  'core-embed/facebook': whileFocused(blockOnly('ZORCoreEmbedFacebook')),
  'core-embed/embed-handler': whileFocused(blockOnly('ZORCoreEmbedFacebook')),
  search_module: (_b, _f, scope) => place('ZORSearch', { screenController: scope.screenController }), // zero inset
  notification_topic_blade: blockOnly('ZORNotificationBlade'),
  settings_topic_notifications: blockOnly('ZORSettingsTopicNotifications'),
  app_bar: appBar,
  post_detail_header: postDetailHeader,
  'tolvan/anvplayer': player,
  ad_unit: adUnit,
  revcontent: revContent,
  anvato_video_blade: videoBlade,
  weather_radar: weatherRadar,
  custom_code: customCode,
  settings_weather: (_b, _f, scope) => place('ZORSettingsWeather', { onOffset: (offset) => scope.scroll(offset) }),
  transporter,
  featured_story: nothing,
  // Known to the site (a screen with them does not open as a web page), drawn by nothing.
  privacy_preferences: nothing,
  teads: nothing,
};

export function isWidgetType(type: string | null): type is WidgetType {
  return type !== null && Object.hasOwn(RULES, type);
}

/**
 * What one block becomes in a form. `entry` is the block as the assembly
 * placed it (it carries the player choice of a player block). Unknown types,
 * and data that does not fit, give nothing; it never throws.
 */
export function resolveBlock(
  block: ZORScreenWidget,
  form: BlockForm,
  scope: ScreenScope,
  entry: PlacedBlock | null = null,
  diagnostics: Diagnostics = consoleDiagnostics,
): Placement {
  const type = block.widgetType;
  if (!isWidgetType(type)) return EMPTY;
  try {
    return RULES[type](block, form, scope, entry);
  } catch (error) {
    diagnostics.printOnce(`Block not placed (${type}): ${describeError(error)}`);
    return EMPTY;
  }
}

/** The floating player of a list row of kind 'floatingVideo'. */
export function resolveFloatingVideo(item: ScreenListItem, scope: ScreenScope): Placement {
  const values = item.floatingVideo;
  if (values === undefined) return EMPTY;
  const controller = scope.screenController;
  const title = controller.screen?.properties?.content_title;
  return place('ZORFloatingVideo', {
    video: values.video,
    autoplay: scope.autoplayEnabled && !scope.isArticleScreen,
    adId: values.adId,
    appKey: values.appKey,
    title: title === undefined || title === null ? '' : textForm(title),
    floatingRef: scope.floatingPlayerRef,
    onFloatingVideoMove: scope.onFloatingVideoPlayerMove,
    onFloatingVideoResize: scope.onFloatingVideoPlayerResize,
    scrollController: scope.scrollController,
    screenController: controller,
    vastTag: scope.configuration?.vastTagDefault ?? '',
    category: controller.screen?.configuration?.adCategory ?? '',
    renderState: controller.deferredRenderState,
  });
}

/** What one list row becomes. */
export function resolveListItem(item: ScreenListItem, scope: ScreenScope, diagnostics?: Diagnostics): Placement {
  if (item.kind === 'floatingVideo') return resolveFloatingVideo(item, scope);
  return resolveBlock(item.entry.block, item.form, scope, item.entry, diagnostics);
}

/** Draws a placement: its view with its props, below its space on top. */
export function PlacedView({ placement }: { placement: Placement }): ReactElement | null {
  if (placement.kind === 'empty') return null;
  const View_ = BLOCK_VIEWS[placement.view] as ComponentType<object>;
  const view = <View_ {...(placement.props as object)} />;
  return placement.spaceTop > 0 ? <View style={{ paddingTop: placement.spaceTop }}>{view}</View> : view;
}
