// Which navigations of a web-view block load, leave the app or are refused.

import type { OperatingSystem } from '../../platform/host';
import type { WebViewNavigationType } from '../../platform/web_view';
import { decideNavigation, decideNewWindow, type NavigationDecision, type NavigationPolicy } from './navigation_policy';

const PAGE = 'https://embeds.example.test/twitter/1';
const LAUNCH: NavigationPolicy = { topFrame: 'launch' };
const LOAD: NavigationPolicy = { topFrame: 'load' };
const ADDRESS_PAGE: NavigationPolicy = { topFrame: 'launch', pageAddress: PAGE, firstLoadStays: true };
const FACEBOOK: NavigationPolicy = { topFrame: 'load', baseUrl: 'https://www.facebook.com/p/1' };

type Row = [
  string,
  NavigationPolicy,
  { url: string; top?: boolean; type?: WebViewNavigationType | null; os?: OperatingSystem; first?: boolean },
  NavigationDecision,
];

describe('decideNavigation', () => {
  it.each<Row>([
    // inner frames (embedded players) load, whatever the block does with links
    ['a player frame', LAUNCH, { url: 'https://player.example/v/1', top: false }, 'load'],
    ['a frame of the page’s own data', LAUNCH, { url: 'about:blank', top: false }, 'load'],
    ['a frame on another scheme', LOAD, { url: 'intent://x#Intent;end', top: false }, 'refuse'],
    // the view's own document
    ['the HTML document itself', LAUNCH, { url: 'about:blank' }, 'load'],
    // links leave the app (Android raw HTML, iOS custom code, post embeds)
    ['a link on Android', LAUNCH, { url: 'https://news.example/a', os: 'android' }, 'launch'],
    ['a mail link on Android', LAUNCH, { url: 'mailto:tips@wkdm.example', os: 'android' }, 'launch'],
    ['a tapped link on iOS', LAUNCH, { url: 'https://news.example/a', os: 'ios', type: 'click' }, 'launch'],
    ['a redirect without a tap on iOS', LAUNCH, { url: 'tel:5551234', os: 'ios', type: 'other' }, 'refuse'],
    ['a form on iOS', LAUNCH, { url: 'https://news.example/f', os: 'ios', type: 'formsubmit' }, 'refuse'],
    ['a javascript: address', LAUNCH, { url: 'javascript:alert(1)', os: 'android' }, 'refuse'],
    ['an intent: address', LAUNCH, { url: 'intent://scan/#Intent;scheme=zxing;end', os: 'android' }, 'refuse'],
    ['a file: address', LAUNCH, { url: 'file:///etc/passwd', os: 'android' }, 'refuse'],
    ['a data: page', LAUNCH, { url: 'data:text/html,<b>x</b>', os: 'android' }, 'refuse'],
    // the page navigates inside the block (iOS raw HTML, Facebook, Android custom code)
    ['a link in a page that navigates', LOAD, { url: 'https://news.example/a', os: 'ios', type: 'click' }, 'load'],
    ['a phone link tapped there', LOAD, { url: 'tel:5551234', os: 'ios', type: 'click' }, 'launch'],
    ['a phone link not tapped', LOAD, { url: 'tel:5551234', os: 'ios', type: 'other' }, 'refuse'],
    ['a custom scheme there', LOAD, { url: 'fb://profile/1', os: 'android' }, 'refuse'],
    // address pages: their own address and the redirects of their first load stay
    ['the page’s own address', ADDRESS_PAGE, { url: PAGE, first: false }, 'load'],
    ['a redirect of the first load', ADDRESS_PAGE, { url: 'https://cdn.example/p', first: true }, 'load'],
    ['a link after the first load', ADDRESS_PAGE, { url: 'https://cdn.example/p', first: false }, 'launch'],
    ['a phone redirect of the first load', ADDRESS_PAGE, { url: 'tel:1', first: true, os: 'android' }, 'launch'],
    // an HTML page with a base address asks for it first on iOS
    ['the base address on the first load', FACEBOOK, { url: 'https://www.facebook.com/p/1', os: 'ios' }, 'load'],
  ])('%s: %s', (_name, policy, given, decision) => {
    expect(
      decideNavigation({ url: given.url, isTopFrame: given.top ?? true, navigationType: given.type ?? null }, policy, {
        os: given.os ?? 'android',
        firstLoad: given.first ?? false,
      }),
    ).toBe(decision);
  });

  it('opens new windows outside only for web, mail, phone and message addresses', () => {
    expect(decideNewWindow('https://news.example/')).toBe('launch');
    expect(decideNewWindow('sms:5551234')).toBe('launch');
    expect(decideNewWindow('javascript:void(0)')).toBe('refuse');
    expect(decideNewWindow('about:blank')).toBe('refuse');
  });
});
