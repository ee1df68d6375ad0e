// What a tap on a post does, shared by every row and card: report "Link
// Clicked" with the screen's properties (the post's "persistent_id" written
// into them as "content_id" first), write the post into the action (or make
// a showPost on the article screen), and perform it.

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import type { JsonMap } from '../../models/json_rules';
import { ZORAction } from '../../models/zor_action';
import { postId, type ZORPost } from '../../models/zor_post';
import { consoleDiagnostics, describeError, type Diagnostics } from '../../platform/diagnostics';
import { performAction, type ActionContext } from '../../controllers/zor_action_performer';

/** `ZORAnalyticsController.track` (or the action context's `track`). */
export interface TapAnalytics {
  track(event: string, properties: JsonMap, moreProperties: JsonMap): unknown;
}

/** What a tap reads of the enclosing screen's controller (`ZORScreenController` fits). */
export interface TapScreenSource {
  readonly screen: { readonly properties: JsonMap | null } | null;
}

/** The three link values of a "Link Clicked" event. */
export interface LinkValues {
  link_type: string;
  link_purpose: string;
  link_text: unknown;
  /** Which item of a strip ("item_2"), where the event names one. */
  link_name?: string;
}

export interface PostTapEnvironment {
  analytics: TapAnalytics | null;
  /** The controller of the enclosing screen, read from the view tree. */
  treeController: TapScreenSource | null;
  /** Where actions are performed; null outside a screen. */
  actionContext: ActionContext | null;
  diagnostics?: Diagnostics;
}

/** The current screen's own properties map (changes stay in it); a fresh map when there is none. */
export function screenPropertiesOf(controller: TapScreenSource | null): JsonMap {
  return controller?.screen?.properties ?? {};
}

/** Reports a tap. With `contentId`, the post's "persistent_id" goes into the screen's properties first. */
export function reportLinkClicked(env: PostTapEnvironment, link: LinkValues, post: ZORPost | null = null): void {
  const properties = screenPropertiesOf(env.treeController);
  if (post !== null) properties.content_id = post.persistent_id ?? null;
  try {
    env.analytics?.track('Link Clicked', properties, { ...link });
  } catch (error) {
    (env.diagnostics ?? consoleDiagnostics).print(`Link Clicked not reported: ${describeError(error)}`);
  }
}

/** The article screen of the configuration as an integer; null when it is none. */
export function articleScreenOf(context: ActionContext | null): number | null {
  const text = context?.configuration?.defaultArticleScreen;
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The action of a post tap: the given action (shared by a block's rows) with
 * the post's id and the post written into it; without one, a new showPost on
 * the article screen. Null when the post has no integer "ID".
 */
export function postActionFor(action: ZORAction | null, post: ZORPost, articleScreen: number | null): ZORAction | null {
  const id = postId(post);
  if (id === null) return null;
  if (action !== null) {
    action.postToShow = id;
    action.data = post;
    return action;
  }
  return new ZORAction({
    actionCategory: 'showPost',
    showPostOptions: 'automatic',
    postToShow: id,
    screenToShowPostOn: articleScreen,
    screenToShow: 0,
    data: post,
  });
}

/** Turns the action into a showPost of the post on the article screen, keeping its other fields. */
export function showPostOnArticleScreen(
  action: ZORAction | null,
  post: ZORPost,
  articleScreen: number | null,
): ZORAction | null {
  const target = postActionFor(action, post, articleScreen);
  if (target === null) return null;
  target.showPostOptions = 'automatic';
  target.actionCategory = 'showPost';
  target.screenToShowPostOn = articleScreen;
  return target;
}

/** Performs an action in the screen's navigator; a tap outside any screen, or a failure, only prints a line. */
export function runAction(
  env: PostTapEnvironment,
  action: ZORAction | null,
  screenController: ZORScreenController | null,
): void {
  const diagnostics = env.diagnostics ?? consoleDiagnostics;
  if (action === null) {
    diagnostics.print('Post not opened: it has no integer ID');
    return;
  }
  if (env.actionContext === null) {
    diagnostics.print('Post not opened: no navigator');
    return;
  }
  try {
    performAction(action, env.actionContext, { screenController });
  } catch (error) {
    diagnostics.print(`Post not opened: ${describeError(error)}`);
  }
}
