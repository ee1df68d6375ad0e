/*
 * Checks which route performAction hands to the navigator for each kind of action, and when it
 * does nothing. Each test makes its own fake context, performs one or more actions on it and reads
 * back what was recorded. The recorded navigator calls are arrays led by the method name, `made`
 * holds pairs of screen id and action for the controllers asked for, and `tabRequests` holds the
 * ids given to the tab switch. Checking `made` beside the calls shows that an action that does
 * nothing has not created a controller either.
 */
import { makeActionContext, SITE } from '../testing/fake_action_context';
import type { JsonMap } from '../models/json_rules';
import { ZORAction } from '../models/zor_action';
import { ZORScreen } from '../models/zor_screen';
import { performAction, type ScreenRouteRecord, type WebViewRouteRecord } from './zor_action_performer';

/**
 * Narrows the recorded route by its `kind`, so the tests can read `arguments` and `urlToOpen` with
 * their types. A web view route fails here with a message naming its kind.
 */
function screenRoute(context: ReturnType<typeof makeActionContext>): ScreenRouteRecord {
  const route = context.navigator.only();
  if (route.kind !== 'screen') throw new Error(`expected a screen route, got ${route.kind}`);
  return route;
}

function webRoute(context: ReturnType<typeof makeActionContext>): WebViewRouteRecord {
  const route = context.navigator.only();
  if (route.kind !== 'webView') throw new Error(`expected a web view route, got ${route.kind}`);
  return route;
}

describe('performAction: showPost', () => {
  it('pushes the story screen with its own controller, name, address and initial post', () => {
    const context = makeActionContext();
    // `animateTransition` is not given, yet the route below is animated, so the constructor's
    // default has to be true. An explicit null counts as no transition, as the table further down
    // shows.
    const action = new ZORAction({
      actionCategory: 'showPost',
      showPostOptions: 'automatic',
      postToShow: 7,
      screenToShowPostOn: 3,
      url: '/news/x/',
      initialPostData: { ID: 7 },
    });
    performAction(action, context);
    const route = screenRoute(context);
    expect(route).toMatchObject({ name: '7', animated: true, urlToOpen: '/news/x/', initialData: { ID: 7 } });
    expect(route.arguments.controller).toMatchObject({ id: 3, action, isTab: false, transporterIndex: -1 });
    // The action is passed on to the controller maker unchanged, together with the id from
    // `screenToShowPostOn`, not the post id.
    expect(context.made).toEqual([[3, action]]);
  });

  // The transporter index is the post's index plus one, so index 2 gives 3. It is set only when
  // the transition is exactly false and the index is neither null nor -1; otherwise the controller
  // keeps its -1. A null flag is neither true nor false: the route is not animated and no index is
  // set. With the transition on, index 4 is ignored.
  it.each<[string, Partial<ZORAction>, boolean, number]>([
    ['from a list without transition', { animateTransition: false, postIndex: 2 }, false, 3],
    ['without transition and no index', { animateTransition: false, postIndex: -1 }, false, -1],
    ['read from a document (flags unset)', { animateTransition: null, postIndex: null }, false, -1],
    ['with the sliding transition', { animateTransition: true, postIndex: 4 }, true, -1],
  ])('a story opened %s', (_name, fields, animated, transporterIndex) => {
    const context = makeActionContext();
    performAction(
      new ZORAction({ actionCategory: 'showPost', postToShow: 7, screenToShowPostOn: 3, ...fields }),
      context,
    );
    const route = screenRoute(context);
    expect(route.animated).toBe(animated);
    expect(route.arguments.controller?.transporterIndex).toBe(transporterIndex);
  });

  it('opens a story by its address alone, and does nothing without post id and address', () => {
    const context = makeActionContext();
    performAction(
      new ZORAction({ actionCategory: 'showPost', postToShow: 0, screenToShowPostOn: 3, url: '/news/y/' }),
      context,
    );
    // The name is the post id as text even when that id is 0, so a story known only by its address
    // is named "0".
    expect(screenRoute(context)).toMatchObject({ name: '0', urlToOpen: '/news/y/' });

    // Three ways to lack what a story needs: id 0 with an empty address, id null with no address,
    // and a valid id 7 without a screen. The check runs before the controller is made, which is
    // why `made` stays empty too.
    const idle = makeActionContext();
    performAction(new ZORAction({ actionCategory: 'showPost', postToShow: 0, screenToShowPostOn: 3, url: '' }), idle);
    performAction(new ZORAction({ actionCategory: 'showPost', postToShow: null, screenToShowPostOn: 3 }), idle);
    performAction(new ZORAction({ actionCategory: 'showPost', postToShow: 7, screenToShowPostOn: null }), idle);
    expect(idle.navigator.calls).toEqual([]);
    expect(idle.made).toEqual([]);
  });
});

describe('performAction: showVideo, navCat and changeScreen', () => {
  it('pushes the video screen named after the video', () => {
    const context = makeActionContext();
    performAction(new ZORAction({ actionCategory: 'showVideo', screenToShowVideoOn: 9, videoId: 'v-1' }), context);
    expect(context.navigator.calls[0][0]).toBe('push');
    expect(screenRoute(context)).toMatchObject({ name: 'v-1', animated: true, initialData: null });
  });

  // A video replaces the top route only when its target screen equals the source screen and that
  // screen is not in the configuration's bottom navigation. Screen 9 is such a tab here, so it is
  // pushed although target and source are equal.
  it.each<[string, number, 'push' | 'replace']>([
    ['made on the non-tab screen it targets replaces that screen', 20, 'replace'],
    ['made on a tab screen that it targets is pushed', 9, 'push'],
    ['made on another screen is pushed', 4, 'push'],
  ])('a video action %s', (_name, sourceScreen, call) => {
    // Source 4 is the case of two different screens and gets target 20. In the other rows the
    // target is the source itself.
    const target = sourceScreen === 4 ? 20 : sourceScreen;
    const context = makeActionContext();
    performAction(
      new ZORAction({
        actionCategory: 'showVideo',
        screenToShowVideoOn: target,
        videoId: 'v',
        sourceScreen,
      }),
      context,
    );
    expect(context.navigator.calls.map((c) => c[0])).toEqual([call]);
  });

  it('pushes a category screen under the category id', () => {
    const context = makeActionContext();
    performAction(new ZORAction({ actionCategory: 'navCat', categoryToShow: 305, screenToShow: 6 }), context);
    expect(screenRoute(context)).toMatchObject({ name: '305', animated: true });
    // The category id serves as the controller's screen id as well as the route name;
    // `screenToShow: 6` plays no part in this category.
    expect(context.made.map(([id]) => id)).toEqual([305]);
  });

  it('switches to a tab and pops back to the first route; any other screen is pushed', () => {
    const context = makeActionContext({ tabs: [5] });
    performAction(new ZORAction({ actionCategory: 'changeScreen', screenToShow: 5 }), context);
    // When the tab switch accepts the id, the routes above the first are popped and no controller
    // is made, because the tab's own screen is shown.
    expect(context.navigator.calls).toEqual([['popToFirst']]);
    expect(context.made).toEqual([]);

    performAction(new ZORAction({ actionCategory: 'changeScreen', screenToShow: 10 }), context);
    expect(context.navigator.calls[1]).toMatchObject(['push', { kind: 'screen', name: '10' }]);
    // Both ids reach the tab switch, 10 as well: it is asked first, and its false is what leads to
    // the push.
    expect(context.tabRequests).toEqual([5, 10]);
  });

  // Zero counts as missing just like null, and so does an empty video id. An unknown or null
  // category ends in the default branch even with a usable screen id. `tabRequests` stays empty
  // because the id is checked before the tab switch is asked.
  it.each<Partial<ZORAction>>([
    { actionCategory: 'showVideo', screenToShowVideoOn: 9, videoId: null },
    { actionCategory: 'showVideo', screenToShowVideoOn: 9, videoId: '' },
    { actionCategory: 'navCat', categoryToShow: 0 },
    { actionCategory: 'navCat', categoryToShow: null },
    { actionCategory: 'changeScreen', screenToShow: 0 },
    { actionCategory: 'changeScreen', screenToShow: null },
    { actionCategory: 'somethingElse', screenToShow: 4 },
    { actionCategory: null, screenToShow: 4 },
  ])('does nothing for %j', (fields) => {
    const context = makeActionContext();
    performAction(new ZORAction(fields), context);
    expect(context.navigator.calls).toEqual([]);
    expect(context.made).toEqual([]);
    expect(context.tabRequests).toEqual([]);
  });
});

describe('performAction: openURL', () => {
  /** A controller of the opening screen, showing a document with these blocks and post type. */
  function openingScreen(
    context: ReturnType<typeof makeActionContext>,
    widgets: JsonMap[],
    options: { postType?: string; adCategory?: string } = {},
  ) {
    const controller = context.createScreenController(40, new ZORAction({ actionCategory: 'navCat' }));
    // The header comes first in the document, so the blocks a test passes start at index 1. Its
    // post type decides `isFromPages` of the controller: "page" gives true, "post" gives false.
    const header = {
      widget_type: 'post_detail_header',
      widget_data: { post: { post_type: options.postType ?? 'post' } },
    };
    const parsed = ZORScreen.parse({
      id: 40,
      configuration: { widgets: [header, ...widgets], ad_category: options.adCategory ?? null },
    });
    // Stops the test at a document that fails to parse, and lets the compiler see `parsed.value`
    // afterwards.
    if (!parsed.ok) throw parsed.error;
    controller.screen = parsed.value;
    // Emptying the array in place removes the record of this controller, so that `made` would show
    // only what the action itself asks for.
    context.made.length = 0;
    return controller;
  }

  // openURL picks the first block that has both this widget type and the size "adhesion", so both
  // values are needed for it to be found.
  const adhesion = (data: JsonMap = {}) => ({ widget_type: 'ad_unit', widget_data: { size: 'adhesion', ...data } });

  it('opens the web view; the ad id goes only with a screen controller', () => {
    const context = makeActionContext();
    performAction(new ZORAction({ actionCategory: 'openURL', url: 'https://other.example.org/' }), context, {
      adId: '/123/ad',
    });
    // The whole record is compared. The ad id is null although one was passed, since no screen
    // controller came with it, and `openAsTopic` is the constructor's default false, passed
    // through unchanged.
    expect(webRoute(context)).toEqual({
      kind: 'webView',
      url: 'https://other.example.org/',
      adId: null,
      adhesionAd: null,
      adhesionCategory: null,
      screenController: null,
      openAsTopic: false,
      isFromPages: false,
    });
  });

  it('gives a page of the site its adhesion block and the cleaned ad category, leaving the document alone', () => {
    const context = makeActionContext();
    // A banner of the same widget type stands before the adhesion block, so a search by type alone
    // would pick the wrong one.
    const controller = openingScreen(
      context,
      [{ widget_type: 'ad_unit', widget_data: { size: 'banner' } }, adhesion()],
      {
        postType: 'page',
        adCategory: 'News & Weather!',
      },
    );
    const block = controller.screen!.configuration!.widgets![2];
    // Read from JSON without the flag, `openAsTopic` stays null, and the page's `isFromPages` then
    // decides that the category goes along. Each run of characters other than word characters and
    // white space becomes one underscore: "&" and "!" are replaced, the spaces stay.
    performAction(ZORAction.fromJson({ action_category: 'openURL', url_to_open: `${SITE}/contests/` }), context, {
      adId: '/123/ad',
      screenController: controller,
    });
    const route = webRoute(context);
    expect(route).toMatchObject({
      adId: '/123/ad',
      adhesionCategory: 'News _ Weather_',
      openAsTopic: null,
      isFromPages: true,
      screenController: controller,
    });
    // Identity matters here: the route carries the document's own block, and the cleaned category
    // travels beside it instead of being written into the block or the configuration.
    expect(route.adhesionAd).toBe(block);
    expect(block.data).toEqual({ size: 'adhesion' });
    expect(controller.screen!.configuration!.adCategory).toBe('News & Weather!');
  });

  // An explicit flag wins over the post type, so false on a page still gives no category. Only an
  // unset flag falls back to `isFromPages`, which is false for a post.
  it.each<[string, boolean | null, string, string | null]>([
    ['a post opened as a topic', true, 'post', 'Sports'],
    ['a post not opened as a topic', false, 'post', null],
    ['a page opened explicitly not as a topic', false, 'page', null],
    ['a post with the flag unset', null, 'post', null],
  ])('the ad category of %s', (_name, openAsTopic, postType, category) => {
    const context = makeActionContext();
    const controller = openingScreen(context, [adhesion()], { postType, adCategory: 'Sports' });
    performAction(new ZORAction({ actionCategory: 'openURL', url: 'https://a.test/', openAsTopic }), context, {
      screenController: controller,
    });
    expect(webRoute(context).adhesionCategory).toBe(category);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,hi',
    'tel:+15551234567',
    'file:///etc/hosts',
    'wxyz://home',
    '/news/relative/',
    '',
  ])('opens no page of the scheme of %j', (url) => {
    const context = makeActionContext();
    performAction(new ZORAction({ actionCategory: 'openURL', url }), context);
    // A null address is treated as an empty one, so it must not fail or open anything either.
    performAction(new ZORAction({ actionCategory: 'openURL', url: null }), context);
    expect(context.navigator.calls).toEqual([]);
  });
});

describe('performAction: link posts', () => {
  // The post's own id 7090 differs from the target id 7001, so the route name tells which of the
  // two was opened.
  const linkPost = (target: unknown, targetId: unknown) =>
    new ZORAction({
      actionCategory: 'showPost',
      postToShow: 7090,
      screenToShowPostOn: 3,
      data: { post_type: 'link_post', link_points_to: target, link_points_to_post_id: targetId },
    });

  it('opens the post of the own site that the link post points to', () => {
    const context = makeActionContext();
    performAction(linkPost('https://www.station.example.com/news/bridge/', 7001), context, { adId: 'x' });
    expect(screenRoute(context)).toMatchObject({ name: '7001', animated: true });
    // The controller receives a newly built action for the target post, not the link post's
    // action. Its screen is the configuration's default article screen.
    expect(context.made[0][1]).toMatchObject({ showPostOptions: 'automatic', postToShow: 7001, screenToShowPostOn: 3 });
  });

  // Only a non-zero integer is taken as a post id. For 0 and for the text "7001" the link itself
  // is turned into an action, which has no post id; hence the route name "null", with the path as
  // the address to open.
  it.each<[string, unknown, unknown]>([
    ['a target id 0 goes through the link', `${SITE}/news/bridge/`, 0],
    ['a target id that is text goes through the link', `${SITE}/news/bridge/`, '7001'],
  ])('%s', (_name, target, targetId) => {
    const context = makeActionContext();
    performAction(linkPost(target, targetId), context);
    expect(screenRoute(context)).toMatchObject({ name: 'null', urlToOpen: '/news/bridge/' });
  });

  // The host merely begins with the station's name, so it is not the own site and the id 7001 is
  // ignored, however valid it looks.
  it('opens an outside target in the web view and a look-alike never as a post', () => {
    const context = makeActionContext();
    performAction(linkPost('https://station.example.com.evil.test/news/bridge/', 7001), context);
    expect(webRoute(context).url).toBe('https://station.example.com.evil.test/news/bridge/');
  });

  // A link post with a target counts as handled even when nothing opens, so it does not fall back
  // to its own post 7090. Without a target it is an ordinary showPost.
  it('does nothing for a target that leads nowhere, and goes on as itself without a target', () => {
    const context = makeActionContext();
    performAction(linkPost('javascript:alert(1)', 7001), context);
    expect(context.navigator.calls).toEqual([]);

    performAction(linkPost(undefined, 7001), context);
    expect(screenRoute(context)).toMatchObject({ name: '7090' });
  });
});

it('prints a failure instead of throwing', () => {
  const context = makeActionContext();
  // Throws from inside the action, after its checks have passed, to show that the error ends in
  // the context's diagnostics as one line and does not reach the caller.
  context.createScreenController = () => {
    throw new Error('no repository');
  };
  expect(() => performAction(new ZORAction({ actionCategory: 'navCat', categoryToShow: 3 }), context)).not.toThrow();
  expect(context.diagnostics.has('Exception handled: no repository')).toBe(true);
});
