import { md5 } from 'js-md5';

import { intOrNull, textForm, textOrNull, type JsonMap } from './json_rules';

export interface ZORActionFields {
  actionCategory?: string | null;
  showPostOptions?: string | null;
  postToShow?: number | null;
  screenToShowPostOn?: number | null;
  screenToShow?: number | null;
  categoryToShow?: number | null;
  destinationTitle?: string | null;
  url?: string | null;
  scrollToWidget?: boolean | null;
  screenToShowVideoOn?: number | null;
  videoId?: string | null;
  data?: unknown;
  sourceScreen?: number | null;
  openAsTopic?: boolean | null;
  animateTransition?: boolean | null;
  postIndex?: number | null;
  initialPostData?: unknown;
}

/** The keys of `toJson`, in their order; the action key text depends on it. */
const KEY_FIELDS = [
  ['action_category', 'actionCategory'],
  ['show_post_options', 'showPostOptions'],
  ['post_to_show', 'postToShow'],
  ['screen_to_show_post_on', 'screenToShowPostOn'],
  ['screen_to_show', 'screenToShow'],
  ['category_to_show', 'categoryToShow'],
  ['url', 'url'],
  ['screen_to_show_video_on', 'screenToShowVideoOn'],
  ['video_id', 'videoId'],
] as const;

/**
 * One navigation action: "changeScreen", "showPost", "showVideo", "navCat" or
 * "openURL" with its targets. An action built in code gets `openAsTopic`
 * false, `animateTransition` true and `postIndex` -1 unless given; an action
 * parsed from a document leaves those three null.
 */
export class ZORAction {
  actionCategory: string | null;
  showPostOptions: string | null;
  postToShow: number | null;
  screenToShowPostOn: number | null;
  screenToShow: number | null;
  categoryToShow: number | null;
  destinationTitle: string | null;
  url: string | null;
  scrollToWidget: boolean | null;
  screenToShowVideoOn: number | null;
  videoId: string | null;
  data: unknown;
  sourceScreen: number | null;
  openAsTopic: boolean | null;
  animateTransition: boolean | null;
  postIndex: number | null;
  initialPostData: unknown;

  constructor(fields: ZORActionFields = {}) {
    this.actionCategory = fields.actionCategory ?? null;
    this.showPostOptions = fields.showPostOptions ?? null;
    this.postToShow = fields.postToShow ?? null;
    this.screenToShowPostOn = fields.screenToShowPostOn ?? null;
    this.screenToShow = fields.screenToShow ?? null;
    this.categoryToShow = fields.categoryToShow ?? null;
    this.destinationTitle = fields.destinationTitle ?? null;
    this.url = fields.url ?? null;
    this.scrollToWidget = fields.scrollToWidget ?? null;
    this.screenToShowVideoOn = fields.screenToShowVideoOn ?? null;
    this.videoId = fields.videoId ?? null;
    this.data = fields.data ?? null;
    this.sourceScreen = fields.sourceScreen ?? null;
    this.openAsTopic = fields.openAsTopic === undefined ? false : fields.openAsTopic;
    this.animateTransition = fields.animateTransition === undefined ? true : fields.animateTransition;
    this.postIndex = fields.postIndex === undefined ? -1 : fields.postIndex;
    this.initialPostData = fields.initialPostData ?? null;
  }

  /**
   * Reads a "widget_action" object. Only the keys of the action's own category
   * are read (plus "screen_to_show"); a wrong type throws `DocumentFormatError`.
   */
  static fromJson(json: JsonMap): ZORAction {
    const actionCategory = textOrNull(json, 'action_category');
    const fields: ZORActionFields = { actionCategory, openAsTopic: null, animateTransition: null, postIndex: null };
    if (actionCategory === 'showPost') {
      fields.showPostOptions = textOrNull(json, 'show_post_options');
      fields.postToShow = intOrNull(json, 'post_to_show');
      fields.screenToShowPostOn = intOrNull(json, 'screen_to_show_post_on');
    } else if (actionCategory === 'navCat') {
      fields.categoryToShow = intOrNull(json, 'category_to_show');
    } else if (actionCategory === 'openURL') {
      fields.url = textOrNull(json, 'url_to_open');
    }
    fields.screenToShow = intOrNull(json, 'screen_to_show');
    return new ZORAction(fields);
  }

  /** The nine key fields, nulls included, in their fixed order. Used to form cache keys only. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key, field] of KEY_FIELDS) out[key] = this[field];
    return out;
  }

  /** "{action_category: showPost, show_post_options: automatic, ...}": the text the screen cache keys on. */
  get keyText(): string {
    return textForm(this.toJson());
  }

  /** MD5 of `keyText`, lower-case hexadecimal. */
  get keyHash(): string {
    return md5(this.keyText);
  }
}
