// Which navigations of a web-view block load, leave the app or are refused.

import type { OperatingSystem } from '../../platform/host';
import type { WebViewNavigationType } from '../../platform/web_view';
import {
  decideNavigation,
  decideNewWindow,
  TAP_WINDOW_MS,
  touchedWithin,
  type NavigationDecision,
  type NavigationPolicy,
} from './navigation_policy';

const PAGE = 'https://embeds.example.test/twitter/1';
const LAUNCH: NavigationPolicy = { topFrame: 'launch' };
const LOAD: NavigationPolicy = { topFrame: 'load' };
const ADDRESS_PAGE: NavigationPolicy = { topFrame: 'launch', pageAddress: PAGE, firstLoadStays: true };
/** An HTML page whose links leave the app, on a base address (the iOS video player's page). */
const PLAYER_PAGE: NavigationPolicy = { topFrame: 'launch', baseUrl: 'https://www.youtube.com' };

type Row = [
  string,
  NavigationPolicy,
  {
    url: string;
    top?: boolean;
    type?: WebViewNavigationType | null;
    os?: OperatingSystem;
    first?: boolean;
    touched?: boolean;
  },
  NavigationDecision,
];

describe('decideNavigation', () => {
  it.each<Row>([
    // inner frames (embedded players) load, whatever the block does with links
    ['a player frame', LAUNCH, { url: 'https://player.example/v/1', top: false }, 'load'],
    ['a blank frame of the page', LAUNCH, { url: 'about:blank', top: false }, 'load'],
    ['a frame of the page’s own data', LAUNCH, { url: 'data:text/html,<p>ad</p>', top: false }, 'load'],
    ['a frame of a blob the page made', LAUNCH, { url: 'blob:https://embeds.example.test/4f1c', top: false }, 'load'],
    ['a frame on another scheme', LOAD, { url: 'intent://x#Intent;end', top: false }, 'refuse'],
    ['a javascript: frame', LAUNCH, { url: 'javascript:alert(1)', top: false }, 'refuse'],
    ['a file: frame', LOAD, { url: 'file:///etc/hosts', top: false }, 'refuse'],
    // the page itself never goes to a data: or blob: page
    ['the page to a blob', LOAD, { url: 'blob:https://embeds.example.test/4f1c', os: 'ios', type: 'click' }, 'refuse'],
    // the view's own document
    ['the HTML document itself', LAUNCH, { url: 'about:blank' }, 'load'],
    // links leave the app (Android raw HTML, iOS custom code, post embeds), after a tap
    ['a tapped link on Android', LAUNCH, { url: 'https://news.example/a', os: 'android', touched: true }, 'launch'],
    [
      'a tapped mail link on Android',
      LAUNCH,
      { url: 'mailto:tips@wkdm.example', os: 'android', touched: true },
      'launch',
    ],
    ['a redirect without a touch on Android', LAUNCH, { url: 'https://news.example/a', os: 'android' }, 'refuse'],
    ['a phone link without a touch on Android', LAUNCH, { url: 'tel:5551234', os: 'android' }, 'refuse'],
    ['a tapped link on iOS', LAUNCH, { url: 'https://news.example/a', os: 'ios', type: 'click' }, 'launch'],
    ['a redirect without a tap on iOS', LAUNCH, { url: 'tel:5551234', os: 'ios', type: 'other' }, 'refuse'],
    ['a form on iOS', LAUNCH, { url: 'https://news.example/f', os: 'ios', type: 'formsubmit' }, 'refuse'],
    ['a javascript: address', LAUNCH, { url: 'javascript:alert(1)', os: 'android', touched: true }, 'refuse'],
    [
      'an intent: address',
      LAUNCH,
      { url: 'intent://scan/#Intent;scheme=zxing;end', os: 'android', touched: true },
      'refuse',
    ],
    ['a file: address', LAUNCH, { url: 'file:///etc/passwd', os: 'android', touched: true }, 'refuse'],
    ['a data: page', LAUNCH, { url: 'data:text/html,<b>x</b>', os: 'android', touched: true }, 'refuse'],
    // the page navigates inside the block (iOS raw HTML, Facebook, Android custom code)
    ['a link in a page that navigates', LOAD, { url: 'https://news.example/a', os: 'ios', type: 'click' }, 'load'],
    ['a phone link tapped there', LOAD, { url: 'tel:5551234', os: 'ios', type: 'click' }, 'launch'],
    ['a phone link not tapped', LOAD, { url: 'tel:5551234', os: 'ios', type: 'other' }, 'refuse'],
    ['a custom scheme there', LOAD, { url: 'fb://profile/1', os: 'android', touched: true }, 'refuse'],
    ['a phone link touched on Android there', LOAD, { url: 'tel:5551234', os: 'android', touched: true }, 'launch'],
    ['a phone redirect on Android there', LOAD, { url: 'tel:5551234', os: 'android' }, 'refuse'],
    // address pages: their own address and the redirects of their first load stay
    ['the page’s own address', ADDRESS_PAGE, { url: PAGE, first: false }, 'load'],
    ['a redirect of the first load', ADDRESS_PAGE, { url: 'https://cdn.example/p', first: true }, 'load'],
    [
      'a link after the first load',
      ADDRESS_PAGE,
      { url: 'https://cdn.example/p', first: false, touched: true },
      'launch',
    ],
    ['a phone redirect of the first load', ADDRESS_PAGE, { url: 'tel:1', first: true, os: 'android' }, 'refuse'],
    [
      'a phone link tapped during the first load',
      ADDRESS_PAGE,
      { url: 'tel:1', first: true, os: 'android', touched: true },
      'launch',
    ],
    // an HTML page with a base address asks for it first on iOS, with no tap; later it is a link like any
    [
      'the base address on the first load',
      PLAYER_PAGE,
      { url: 'https://www.youtube.com', os: 'ios', type: 'other', first: true },
      'load',
    ],
    [
      'the base address after the first load',
      PLAYER_PAGE,
      { url: 'https://www.youtube.com', os: 'ios', type: 'other' },
      'refuse',
    ],
    [
      'another address on the first load',
      PLAYER_PAGE,
      { url: 'https://ads.example/x', os: 'ios', type: 'other', first: true },
      'refuse',
    ],
  ])('%s: %s', (_name, policy, given, decision) => {
    expect(
      decideNavigation({ url: given.url, isTopFrame: given.top ?? true, navigationType: given.type ?? null }, policy, {
        os: given.os ?? 'android',
        firstLoad: given.first ?? false,
        touchedRecently: given.touched ?? false,
      }),
    ).toBe(decision);
  });

  it('counts a touch as the tap for a second after it', () => {
    expect(touchedWithin(null, 5000)).toBe(false);
    expect(touchedWithin(5000, 5000)).toBe(true);
    expect(touchedWithin(5000, 5000 + TAP_WINDOW_MS)).toBe(true);
    expect(touchedWithin(5000, 5001 + TAP_WINDOW_MS)).toBe(false);
    // A clock that went back does not make an old touch new.
    expect(touchedWithin(5000, 4000)).toBe(false);
  });

  it('opens new windows outside only for web, mail, phone and message addresses', () => {
    expect(decideNewWindow('https://news.example/')).toBe('launch');
    expect(decideNewWindow('sms:5551234')).toBe('launch');
    expect(decideNewWindow('javascript:void(0)')).toBe('refuse');
    expect(decideNewWindow('about:blank')).toBe('refuse');
  });
});
