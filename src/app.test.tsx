import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Root } from './app';
import { ZORAction } from './models/zor_action';
import { ZORSharedSpace } from './models/zor_shared_space';
import { plimbRegistry } from './registry';
import { appActionContext, appLinkContext } from './screens/app_action_context';
import { WebViewServicesContext } from './screens/web_view_screen';
import { FakeCookieStore } from './testing/fake_cookie_store';
import { FakeWebViewHost } from './testing/fake_web_view';
import { stopTestHosts, makeTestHost } from './testing/test_host';

afterEach(() => stopTestHosts());

beforeEach(() => {
  plimbRegistry.reset();
  ZORSharedSpace.resetForTesting();
});

it('starts and shows the station name from the settings asset', async () => {
  const host = makeTestHost({ settings: { ...makeSettings(), 'station-name': 'KTST Action News' } });
  render(<Root createHost={() => host} />);
  expect(await screen.findByText('KTST Action News')).toBeTruthy();
});

it('shows a way out instead of crashing when start-up fails', async () => {
  const host = makeTestHost();
  host.boxes.init = async () => {
    throw new Error('no storage');
  };
  render(<Root createHost={() => host} />);
  expect(await screen.findByTestId('app.start-failed')).toBeTruthy();
});

describe('with the configuration and the home screen served', () => {
  const API = 'https://news.example.test/wp-json/zor_app/v1';

  function servedHost() {
    const host = makeTestHost({ settings: { ...makeSettings(), 'station-name': 'KTST Action News' } });
    const configuration = { primary_navigation: {}, home_screen: '101', call_sign: 'KTST' };
    const templates = [{ ID: 150, template: { slug: 'privacy-policy' } }];
    host.http.reply(`${API}/config`, 200, JSON.stringify({ configuration, screen_templates: templates }));
    host.http.reply(/\/screen-with-action\/150\?/, 200, JSON.stringify({ id: 150, properties: {} }));
    host.http.reply(`${API}/screen/101`, 200, JSON.stringify({ id: 101, configuration: { widgets: [] } }));
    return host;
  }

  it('opens the home screen under the station name', async () => {
    const host = servedHost();
    render(<Root createHost={() => host} />);
    expect(await screen.findByTestId('screen.101')).toBeTruthy();
    expect(screen.getByTestId('app.station-name')).toHaveTextContent('KTST Action News');
  });

  it('opens a link in the in-app web view, and back closes it', async () => {
    const host = servedHost();
    const web = new FakeWebViewHost();
    render(
      <WebViewServicesContext.Provider value={{ webView: web.Component, cookies: new FakeCookieStore() }}>
        <Root createHost={() => host} />
      </WebViewServicesContext.Provider>,
    );
    await screen.findByTestId('screen.101');
    await act(async () => {
      ZORAction.fromURL('https://other.example.org/page/', appLinkContext())?.performAction(appActionContext());
    });
    expect(await screen.findByTestId('webview.page')).toBeTruthy();
    expect(web.last.source.uri).toBe('https://other.example.org/page?us_privacy=1NNN&lv=true');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByTestId('webview.screen')).toBeNull());
    expect(screen.getByTestId('screen.101')).toBeTruthy();
    // The route observer heard the start route, the home screen in its place, the web view, the home screen again.
    const home = 'screenName RouteSettings("101", ScreenArguments(screen-101))';
    expect(host.diagnostics.lines.filter((line) => line.startsWith('screenName '))).toEqual([
      'screenName RouteSettings("start", null)',
      home,
      'screenName RouteSettings("webView", null)',
      home,
    ]);
  });
});

function makeSettings() {
  return {
    'wp-api-protocol': 'https',
    'wp-api-endpoint': 'news.example.test',
    'wp-api-version': 'v1',
  };
}
