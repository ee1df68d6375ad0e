/*
 * Checks the parsing of a screen document, from its top-level fields down to the blocks and their
 * actions. The first group settles which types are accepted and where a failure is reported; the
 * second looks at the parsed values, their defaults and whether maps keep their identity. Both go
 * through the result-returning parse, with two small helpers that unwrap either the value or the
 * error path.
 */
import type { JsonMap } from './json_rules';
import { ZORScreen } from './zor_screen';

/**
 * Returns the parsed screen and throws with the parser's message on a failed result, so a broken
 * fixture stops the test at once.
 */
function screen(json: JsonMap): ZORScreen {
  const result = ZORScreen.parse(json);
  if (!result.ok) throw new Error(`expected a parse: ${result.error.message}`);
  return result.value;
}

/**
 * The counterpart for documents that must fail: joins the error's path segments with "/", a list
 * index being a segment such as "[1]".
 */
function failurePath(json: JsonMap): string {
  const result = ZORScreen.parse(json);
  if (result.ok) throw new Error('expected the parse to fail');
  return result.error.path.join('/');
}

/**
 * A minimal valid block; `extra` is spread last, so it can add keys or override the type.
 */
const block = (extra: JsonMap = {}): JsonMap => ({ widget_type: 'core/paragraph', ...extra });

describe('ZORScreen type checks', () => {
  // The expected path proves that the intended value caused the failure. For example, in the list
  // [block(), 'x'] the first item passes and the second fails, which gives
  // "configuration/widgets/[1]". "comment_count" is checked as text and "post_parent" as an
  // integer, so each rejects the other's type.
  it.each<[string, JsonMap, string]>([
    ['an id as text', { id: '12' }, 'id'],
    ['a permalink as a number', { permalink: 3 }, 'permalink'],
    ['"comment_count" as the integer 3', { comment_count: 3 }, 'comment_count'],
    ['"post_title" as a bool', { post_title: false }, 'post_title'],
    ['"post_parent" as the text 3', { post_parent: '3' }, 'post_parent'],
    ['"menu_order" as a fraction', { menu_order: 0.5 }, 'menu_order'],
    ['a configuration that is a list', { configuration: [] }, 'configuration'],
    ['properties as a list', { properties: [] }, 'properties'],
    ['datascience as text', { datascience: 'x' }, 'datascience'],
    ['widgets as a map', { configuration: { widgets: {} } }, 'configuration/widgets'],
    ['a block that is no map', { configuration: { widgets: [block(), 'x'] } }, 'configuration/widgets/[1]'],
    [
      'pull to refresh as text',
      { configuration: { enable_pull_to_refresh: 'true' } },
      'configuration/enable_pull_to_refresh',
    ],
    ['an ad category as a number', { configuration: { ad_category: 1 } }, 'configuration/ad_category'],
    ['an ad page type as a bool', { configuration: { ad_page_type: true } }, 'configuration/ad_page_type'],
    [
      'a block type as a number',
      { configuration: { widgets: [{ widget_type: 4 }] } },
      'configuration/widgets/[0]/widget_type',
    ],
    [
      'block data as a list',
      { configuration: { widgets: [block({ widget_data: [] })] } },
      'configuration/widgets/[0]/widget_data',
    ],
    [
      'a block action as text',
      { configuration: { widgets: [block({ widget_action: 'go' })] } },
      'configuration/widgets/[0]/widget_action',
    ],
    [
      'a post id sent as the text 7 in a showPost action',
      { configuration: { widgets: [block({ widget_action: { action_category: 'showPost', post_to_show: '7' } })] } },
      'configuration/widgets/[0]/widget_action/post_to_show',
    ],
  ])('fails the whole document on %s', (_name, json, path) => {
    expect(failurePath(json)).toBe(path);
  });

  // The counterpart of the failures above: "comment_count" passes as text and "post_parent" as an
  // integer. Action keys are checked per category, so a bad "post_to_show" fails under "showPost"
  // but passes under "navCat". Unknown block types and categories do not fail the document.
  it.each<[string, JsonMap]>([
    ['"comment_count" as the text 3', { comment_count: '3' }],
    ['"post_parent" as the integer 3', { post_parent: 3, menu_order: 0 }],
    ['null everywhere', { id: null, permalink: null, configuration: null, properties: null, datascience: null }],
    [
      'an unknown block type and action category',
      { configuration: { widgets: [{ widget_type: 'nope', widget_action: { action_category: 'fly' } }] } },
    ],
    [
      'keys of another action category with any type',
      {
        configuration: {
          widgets: [block({ widget_action: { action_category: 'navCat', post_to_show: 'x', url_to_open: 5 } })],
        },
      },
    ],
    ['"disabled_ads" of any type', { configuration: { disabled_ads: [1, 2] } }],
  ])('accepts %s', (_name, json) => {
    expect(ZORScreen.parse(json).ok).toBe(true);
  });
});

describe('ZORScreen values', () => {
  it('gives a null configuration without "configuration"', () => {
    expect(screen({ id: 5 })).toMatchObject({ id: 5, permalink: null, configuration: null, properties: null });
  });

  // `toBeNull` does not accept undefined, so the first check also proves that an empty
  // "configuration" map still yields a configuration object.
  it('keeps a missing widget list null and an empty one empty', () => {
    expect(screen({ configuration: {} }).configuration?.widgets).toBeNull();
    expect(screen({ configuration: { widgets: [] } }).configuration?.widgets).toEqual([]);
  });

  // The absent "disabled_ads" becomes {}, and the null "ad_page_type" becomes "", while the other
  // two settings stay null. A value that is sent for "disabled_ads" is passed on as it is.
  it('defaults "disabled_ads" to an empty map and "ad_page_type" to the empty text', () => {
    expect(screen({ configuration: { ad_page_type: null } }).configuration).toMatchObject({
      disabledAds: {},
      adPageType: '',
      enablePullToRefresh: null,
      adCategory: null,
    });
    expect(screen({ configuration: { disabled_ads: { all: true } } }).configuration?.disabledAds).toEqual({
      all: true,
    });
  });

  // `toBe` compares identity: a copy with equal content would fail here, and changes made through
  // the screen would no longer reach the original map.
  it('keeps the properties and datascience maps themselves, so later writers change them in place', () => {
    const properties = { page_type: 'home' };
    const datascience = { PERSISTENT_ID: 'p-1' };
    const parsed = screen({ properties, datascience });
    expect(parsed.properties).toBe(properties);
    expect(parsed.datascience).toBe(datascience);
  });

  it('reads the blocks in order with their data and actions', () => {
    const data = { innerContent: ['<p>Hi</p>'] };
    const parsed = screen({
      configuration: {
        widgets: [
          { widget_type: 'core/html', widget_data: data },
          { widget_type: 'content_river', widget_action: { action_category: 'changeScreen', screen_to_show: 9 } },
        ],
      },
    });
    // The fallback only satisfies the type; with null widgets the next check would fail on the
    // empty list.
    const widgets = parsed.configuration?.widgets ?? [];
    expect(widgets.map((w) => w.widgetType)).toEqual(['core/html', 'content_river']);
    expect(widgets[0].data).toBe(data);
    expect(widgets[0].action).toBeNull();
    expect(widgets[1].action).toMatchObject({ actionCategory: 'changeScreen', screenToShow: 9 });
  });

  // Text that cannot be decoded comes back as a result with `ok` false, just like a wrong type, so
  // callers need a single failure path.
  it('reads text through parseText and refuses text that is no JSON', () => {
    expect(ZORScreen.parseText('{"id": 3}')).toMatchObject({ ok: true, value: { id: 3 } });
    expect(ZORScreen.parseText('<html>').ok).toBe(false);
  });
});
