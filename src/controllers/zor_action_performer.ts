// Performing an action: the navigation an action stands for, in the
// navigator and tab switch of the app (pushing screens, switching tabs,
// opening the in-app web view). The action itself is data (models/zor_action).

import { isJsonMap } from '../models/json_rules';
import { isWebAddress, screenId, siteLinkPath, trimLink, ZORAction, type LinkContext } from '../models/zor_action';
import type { ZORScreenWidget } from '../models/zor_screen_widget';
import { consoleDiagnostics, exceptionLine } from '../platform/diagnostics';
import { ScreenArguments } from './screen_arguments';
import type { ZORScreenController } from './zor_screen_controller';

/** A screen route: the screen view of one screen document. */
export interface ScreenRouteRecord {
  readonly kind: 'screen';
  /** The route's name: the post, video, category or screen id as text. */
  readonly name: string;
  /** The sliding page transition; false: no transition. */
  readonly animated: boolean;
  readonly arguments: ScreenArguments;
  /** The page address the screen stands for (the action's url), or null. */
  readonly urlToOpen: string | null;
  /** The post as the list had it, drawn while the story loads. */
  readonly initialData: unknown;
}

/** A route of the in-app web view. */
export interface WebViewRouteRecord {
  readonly kind: 'webView';
  /** An http or https address. */
  readonly url: string;
  readonly adId: string | null;
  /** The opening screen's adhesion "ad_unit" block, as the document has it; the web view works on a copy. */
  readonly adhesionAd: ZORScreenWidget | null;
  /** The ad category the web view's copy of the adhesion block takes; null: the block's own. */
  readonly adhesionCategory: string | null;
  readonly screenController: ZORScreenController | null;
  /** Unset stays unset (null). */
  readonly openAsTopic: boolean | null;
  readonly isFromPages: boolean;
}

export type ActionRoute = ScreenRouteRecord | WebViewRouteRecord;

/** The navigator an action is performed in. */
export interface ActionNavigator {
  push(route: ActionRoute): void;
  /** Puts the route in place of the one on top. */
  replace(route: ActionRoute): void;
  /** Pops every route above the first. */
  popToFirst(): void;
}

/** What performing an action needs: the navigator, the app's tab switch and a maker of screen controllers. */
export interface ActionContext extends LinkContext {
  readonly navigator: ActionNavigator;
  /** Switches to the bottom tab that shows the screen; false when no tab does. */
  maybeNavigate(screenId: number): boolean;
  /** A new (non-tab) controller of the screen, opened with the action. */
  createScreenController(screenId: number, action: ZORAction): ZORScreenController;
}

export interface PerformActionOptions {
  /** The ad unit id of the web view's adhesion slot (used only with a screen controller). */
  adId?: string | null;
  /** The controller of the screen the action starts on (used only by openURL). */
  screenController?: ZORScreenController | null;
}

/**
 * Performs the action in the given navigator: pushes a screen (showPost,
 * showVideo, navCat, changeScreen to a screen that is no tab), switches the
 * tab (changeScreen) or opens the in-app web view (openURL). An action
 * missing what it needs (or no action) does nothing; nothing here throws.
 */
export function performAction(
  action: ZORAction | null | undefined,
  context: ActionContext,
  options: PerformActionOptions = {},
): void {
  if (action === null || action === undefined) return;
  try {
    perform(action, context, options);
  } catch (error) {
    (context.diagnostics ?? consoleDiagnostics).print(exceptionLine(error));
  }
}

function perform(action: ZORAction, context: ActionContext, options: PerformActionOptions): void {
  if (performLinkPost(action, context)) return;
  const configuration = context.configuration;
  switch (action.actionCategory) {
    case 'openURL':
      openURL(action, context, options);
      return;
    case 'showPost': {
      const noPost = action.postToShow === null || action.postToShow === 0;
      if ((noPost && (action.url === null || action.url === '')) || action.screenToShowPostOn === null) return;
      const controller = context.createScreenController(action.screenToShowPostOn, action);
      if (action.animateTransition === false && action.postIndex !== null && action.postIndex !== -1) {
        controller.transporterIndex = action.postIndex + 1;
      }
      context.navigator.push(
        screenRoute(
          action,
          String(action.postToShow),
          controller,
          action.animateTransition === true,
          action.initialPostData,
        ),
      );
      return;
    }
    case 'showVideo': {
      if (action.videoId === null || action.videoId === '' || action.screenToShowVideoOn === null) return;
      const controller = context.createScreenController(action.screenToShowVideoOn, action);
      const route = screenRoute(action, action.videoId, controller, true, null);
      const source = action.sourceScreen;
      const sourceIsTab = (configuration?.bottomNavigation ?? []).some((tab) => tab.screen === source);
      if (action.screenToShowVideoOn === source && !sourceIsTab) context.navigator.replace(route);
      else context.navigator.push(route);
      return;
    }
    case 'navCat': {
      if (action.categoryToShow === null || action.categoryToShow === 0) return;
      const controller = context.createScreenController(action.categoryToShow, action);
      context.navigator.push(screenRoute(action, String(action.categoryToShow), controller, true, null));
      return;
    }
    case 'changeScreen': {
      if (action.screenToShow === null || action.screenToShow === 0) return;
      if (context.maybeNavigate(action.screenToShow)) {
        context.navigator.popToFirst();
        return;
      }
      const controller = context.createScreenController(action.screenToShow, action);
      context.navigator.push(screenRoute(action, String(action.screenToShow), controller, true, null));
      return;
    }
    default:
      return;
  }
}

/**
 * A link post opens what it points to instead of itself: a post of the
 * station's own site by its id, anything else through its link. True when
 * the action was a link post with a target (handled, whatever came of it).
 */
function performLinkPost(action: ZORAction, context: ActionContext): boolean {
  const post = action.data;
  if (!isJsonMap(post) || post.post_type !== 'link_post') return false;
  const target = typeof post.link_points_to === 'string' ? post.link_points_to : '';
  if (target === '') return false;
  const rawId = post.link_points_to_post_id;
  const targetId = typeof rawId === 'number' && Number.isInteger(rawId) ? rawId : null;
  if (targetId !== null && targetId !== 0 && siteLinkPath(trimLink(target), context.siteBaseURL) !== null) {
    const article = screenId(context.configuration?.defaultArticleScreen);
    if (article === null) return true;
    const post = new ZORAction({
      actionCategory: 'showPost',
      showPostOptions: 'automatic',
      postToShow: targetId,
      screenToShowPostOn: article,
    });
    performAction(post, context);
  } else {
    const linked = ZORAction.fromURL(target, context);
    if (linked !== null) performAction(linked, context);
  }
  return true;
}

function openURL(action: ZORAction, context: ActionContext, options: PerformActionOptions): void {
  const url = action.url === null ? '' : trimLink(action.url);
  if (!isWebAddress(url)) return;
  const screenController = options.screenController ?? null;
  const screen = screenController?.screen ?? null;
  const adhesionAd =
    screen?.configuration?.widgets?.find((w) => w.widgetType === 'ad_unit' && w.data?.size === 'adhesion') ?? null;
  const isFromPages = screenController?.isFromPages ?? false;
  const adCategory = screen?.configuration?.adCategory ?? null;
  const asTopic = action.openAsTopic ?? isFromPages;
  context.navigator.push({
    kind: 'webView',
    url,
    adId: screenController === null ? null : (options.adId ?? null),
    adhesionAd,
    adhesionCategory:
      asTopic && adhesionAd !== null && adCategory !== null ? adCategory.replace(/[^\w\s]+/g, '_') : null,
    screenController,
    openAsTopic: action.openAsTopic,
    isFromPages,
  });
}

function screenRoute(
  action: ZORAction,
  name: string,
  controller: ZORScreenController,
  animated: boolean,
  initialData: unknown,
): ScreenRouteRecord {
  return {
    kind: 'screen',
    name,
    animated,
    arguments: new ScreenArguments(controller),
    urlToOpen: action.url,
    initialData,
  };
}
