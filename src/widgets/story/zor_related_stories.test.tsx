/*
 * Checks the related stories strip, the promo card and the promo link, partly through their pure
 * helpers and partly by rendering them and pressing their buttons. Each test gets a new test bed,
 * whose wrap surrounds the rendered widget and whose recorded navigator calls and link clicks show
 * what a press caused. Blocks are built by small helpers in or above each group, so a test states
 * just the data it is about. The registry is reset after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '../../models/json_rules';
import { ZORScreenWidget } from '../../models/zor_screen_widget';
import { plimbRegistry } from '../../registry';
import { linesPrintedBy } from '../../testing/recording_diagnostics';
import { relatedItemWidths, ZORRelatedStories } from './zor_related_stories';
import { promoModel, ZORPromo, ZORPromoStyle } from './zor_promo';
import { promoLinkAttrs, ZORPromoLink } from './zor_promo_link';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { makeRiverTestBed, testPost, type RiverTestBed } from '../../testing/river_test_support';

/**
 * Assigned anew before each test, so navigator calls and clicks recorded in one test cannot
 * satisfy another.
 */
let bed: RiverTestBed;
beforeEach(() => {
  bed = makeRiverTestBed();
});
// The registry is a module-level object shared by the tests in this file, so it has to be cleared
// between them.
afterEach(() => plimbRegistry.reset());

/**
 * The extra keys are spread last and so replace the defaults, which is how a test sets title_text
 * to null. Posts are typed unknown to let a test pass something that is no list.
 */
const related = (posts: unknown, extra = {}) =>
  new ZORScreenWidget('related_stories', null, { title_text: 'Related Stories', posts, ...extra });

describe('related stories', () => {
  // The last story takes the full screen width and each one before it 90 less: 390 - 90 = 300 and
  // 414 - 90 = 324. A single story is also the last one, hence 390.
  it.each([
    [390, 3, [300, 300, 390]],
    [390, 1, [390]],
    [390, 0, []],
    [414, 2, [324, 414]],
  ])('on a %p-wide screen, %p stories are %p wide', (w, c, widths) => {
    expect(relatedItemWidths(w, c)).toEqual(widths);
  });

  it('reports the item number from 1 and opens the post on the article screen', async () => {
    render(bed.wrap(<ZORRelatedStories block={related([testPost(1), testPost(2), testPost(3)])} />));
    expect(screen.getByTestId('related.title')).toHaveTextContent('RELATED STORIES');
    fireEvent.press(screen.getByTestId('related.item.2'));
    // The clicks are awaited, so this test is async; the array pattern takes the first one
    // recorded.
    const [click] = await bed.linkClicks();
    expect(click).toMatchObject({
      link_type: 'related stories',
      link_purpose: 'navigation',
      link_text: 'Story 2',
      link_name: 'item_2',
      content_title: 'Home',
    });
    // The screen's properties are not changed by the tap.
    expect(bed.properties).not.toHaveProperty('content_id');
    const route = bed.context.navigator.only();
    expect(route).toMatchObject({ kind: 'screen', name: '2', animated: true });
    expect(bed.context.made[0][0]).toBe(3);
    expect(bed.context.made[0][1]).toMatchObject({
      actionCategory: 'showPost',
      showPostOptions: 'automatic',
      screenToShow: 0,
    });
  });

  // Flattening merges nested style arrays into one object, so the value checked is the one that
  // wins.
  it('with one story shows it alone in a strip that stops 27 short of the edge, with no fade', () => {
    render(bed.wrap(<ZORRelatedStories block={related([testPost(1)])} />));
    expect(StyleSheet.flatten(screen.getByTestId('related.strip').props.style)).toMatchObject({ marginRight: 27 });
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion.
    expect(screen.queryByTestId('related.fade')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('related.item.1').props.style)).toMatchObject({ paddingRight: 30 });
  });

  // A text in place of the list has to behave like an empty list: no crash and no heading above
  // nothing.
  it.each([
    ['an empty list', []],
    ['no list', 'none'],
  ])('shows nothing for %s, not even the title', (_name, posts) => {
    render(bed.wrap(<ZORRelatedStories block={related(posts)} />));
    expect(screen.queryByTestId('related')).toBeNull();
  });

  // Two stories are used because the fade is expected here, unlike in the single story case above.
  it('drops the title when the block has none', () => {
    render(bed.wrap(<ZORRelatedStories block={related([testPost(1), testPost(2)], { title_text: null })} />));
    expect(screen.queryByTestId('related.title')).toBeNull();
    expect(screen.getByTestId('related.fade')).toBeTruthy();
  });
});

describe('promo', () => {
  const promo = (data: object) => new ZORScreenWidget('promo', null, data as JsonMap);
  // A complete block that the tests below vary by spreading it and overriding keys. Its
  // screen_to_show of 5 is what later appears as the route name "5".
  const full = {
    color_variant: 'dark',
    icon: 'https://station.example.com/icon.png',
    header_text: 'Get alerts',
    body_text: 'Breaking news on your phone.',
    button_text: 'Sign up',
    action: { action_category: 'changeScreen', screen_to_show: 5 },
  };

  // The colours are written out again rather than read from the tables, so a changed table entry
  // fails here. "light" and "auto" expect the same four values.
  it.each([
    ['dark', '#252525', '#ffffff', ZORTextStyle.promoHeader.light, ZORTextStyle.typeStyle10.light],
    ['medium', '#f3f3f3', '#383839', ZORTextStyle.promoHeader.dark, ZORTextStyle.typeStyle10.dark],
    ['light', '#ffffff', '#383839', ZORTextStyle.promoHeader.dark, ZORTextStyle.typeStyle10.dark],
    ['auto', '#ffffff', '#383839', ZORTextStyle.promoHeader.dark, ZORTextStyle.typeStyle10.dark],
  ])('the %s variant', (variant, background, text, header, body) => {
    // The cast only satisfies the index type; at run time v is each of the four variants in turn.
    const v = variant as 'dark';
    expect([ZORPromoStyle.backgroundColor[v], ZORPromoStyle.textColor[v]]).toEqual([background, text]);
    expect([ZORPromoStyle.headerTextStyle(v), ZORPromoStyle.bodyTextStyle(v)]).toEqual([header, body]);
  });

  // An unknown variant must still render the card, just without a background colour.
  it('finds no entry for another variant', () => {
    expect(ZORPromoStyle.headerTextStyle('neon')).toBeUndefined();
    render(bed.wrap(<ZORPromo block={promo({ ...full, color_variant: 'neon' })} />));
    expect(StyleSheet.flatten(screen.getByTestId('promo').props.style).backgroundColor).toBeUndefined();
  });

  it('reads "light" without a variant, and drops the icon, an empty body and missing parts', () => {
    expect(promoModel({ icon: false, body_text: '' })).toMatchObject({
      variant: 'light',
      icon: null,
      body: null,
      header: null,
      button: null,
      action: null,
    });
    // The explicit undefined overrides the "dark" from the spread, so the variant falls back to
    // "light" and its white ground.
    render(bed.wrap(<ZORPromo block={promo({ ...full, color_variant: undefined, icon: false, body_text: '' })} />));
    expect(StyleSheet.flatten(screen.getByTestId('promo').props.style).backgroundColor).toBe('#ffffff');
    expect(screen.queryByTestId('promo.icon')).toBeNull();
    expect(screen.queryByTestId('promo.body')).toBeNull();
    // No icon means no indent; the next test expects 12 with the icon present.
    expect(StyleSheet.flatten(screen.getByTestId('promo.header').props.style).paddingLeft).toBe(0);
  });

  it('runs its action from the button, upper-cased, with no analytics event', async () => {
    render(bed.wrap(<ZORPromo block={promo(full)} />));
    expect(screen.getByTestId('promo.button')).toHaveTextContent('SIGN UP');
    expect(StyleSheet.flatten(screen.getByTestId('promo.header').props.style).paddingLeft).toBe(12);
    fireEvent.press(screen.getByTestId('promo.button'));
    expect(bed.context.navigator.only()).toMatchObject({ kind: 'screen', name: '5' });
    // An empty list shows that the promo's tap, unlike a tap on a related story, records no link
    // click.
    expect(await bed.linkClicks()).toEqual([]);
  });

  it('leaves the button inert when the action does not parse', async () => {
    // Rendering happens inside the recorder because the action is parsed, and its error printed,
    // during the render and not at the press. Comparing with a one-element array also proves that
    // the line is printed once.
    const lines = await linesPrintedBy(() =>
      render(bed.wrap(<ZORPromo block={promo({ ...full, action: { action_category: 7 } })} />)),
    );
    expect(lines).toEqual([expect.stringMatching(/^Promo action not read: /)]);
    // The button is still there, as it depends on its text and not on the action, but it was given
    // a null handler.
    fireEvent.press(screen.getByTestId('promo.button'));
    expect(bed.context.navigator.calls).toEqual([]);
  });
});

describe('promo link', () => {
  // Attrs are typed unknown so that malformed values can be passed too.
  const link = (attrs: unknown) => new ZORScreenWidget('tolvan/promo-link', null, { attrs });

  // The title's HTML must come through unchanged, since it is rendered as markup later. Attrs that
  // are no map read as an empty map, so the last two rows expect the same result.
  it.each([
    ['a map', { title: '<b>Hi</b>', link: '/x' }, { title: '<b>Hi</b>', link: '/x' }],
    ['no map', 'attrs', { title: '', link: '' }],
    ['a map without keys', {}, { title: '', link: '' }],
  ])('reads attrs that are %s', (_name, attrs, expected) => {
    expect(promoLinkAttrs({ attrs })).toEqual(expected);
  });

  it('opens a page of the station in the in-app web view', () => {
    render(
      bed.wrap(
        <ZORPromoLink
          block={link({ title: 'Meet the team', link: 'https://station.example.com/about/' })}
          screenController={bed.controller}
        />,
      ),
    );
    expect(screen.getByTestId('promo-link')).toHaveTextContent('Meet the team');
    fireEvent.press(screen.getByTestId('promo-link'));
    // The address must reach the web view unchanged, with its closing slash.
    expect(bed.context.navigator.only()).toMatchObject({ kind: 'webView', url: 'https://station.example.com/about/' });
  });

  // The tap handler catches and prints errors, so the press itself must not throw; the empty call
  // list shows that nothing was opened. The null controller is a value the props allow.
  it('does nothing for a link that gives no action', () => {
    render(
      bed.wrap(<ZORPromoLink block={link({ title: 'x', link: 'javascript:alert(1)' })} screenController={null} />),
    );
    fireEvent.press(screen.getByTestId('promo-link'));
    expect(bed.context.navigator.calls).toEqual([]);
  });
});
