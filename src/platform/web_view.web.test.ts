// The sandbox of the web build's web view: a page of the app's own origin never
// gets the app's origin; pages of other sites keep theirs.

import {
  addressFrameCredit,
  frameScriptRoute,
  HTML_FRAME_CREDIT,
  OTHER_ORIGIN_SANDBOX,
  OWN_ORIGIN_SANDBOX,
  sandboxFor,
} from './web_view.web';

const APP = 'http://127.0.0.1:8940';

describe('sandboxFor', () => {
  it.each<[string, string | null, string]>([
    ['http://127.0.0.1:8940/news/story/', APP, OWN_ORIGIN_SANDBOX],
    ['HTTP://127.0.0.1:8940', APP, OWN_ORIGIN_SANDBOX],
    ['http://127.0.0.1:8940@127.0.0.1:8940/x', APP, OWN_ORIGIN_SANDBOX],
    ['about:blank', APP, OWN_ORIGIN_SANDBOX],
    ['http://127.0.0.1:8940/', null, OWN_ORIGIN_SANDBOX],
    ['http://127.0.0.1:8941/', APP, OTHER_ORIGIN_SANDBOX],
    ['https://127.0.0.1:8940/', APP, OTHER_ORIGIN_SANDBOX],
    ['http://localhost:8940/', APP, OTHER_ORIGIN_SANDBOX],
    ['https://www.example.com/page', APP, OTHER_ORIGIN_SANDBOX],
    ['http://127.0.0.1.example.com:8940/', APP, OTHER_ORIGIN_SANDBOX],
    // An address the browser cannot read gets the safe flags.
    ['http://127.0.0.1:8940.example.com/', APP, OWN_ORIGIN_SANDBOX],
  ])('frames %s (app at %s) with the right flags', (src, origin, sandbox) => {
    expect(sandboxFor(src, origin)).toBe(sandbox);
  });

  it('gives the app origin to no page of its own, and never lets a page navigate the app', () => {
    expect(OWN_ORIGIN_SANDBOX.split(' ')).not.toContain('allow-same-origin');
    expect(OWN_ORIGIN_SANDBOX.split(' ')).not.toContain('allow-popups-to-escape-sandbox');
    expect(OTHER_ORIGIN_SANDBOX.split(' ')).toContain('allow-same-origin');
    for (const flags of [OWN_ORIGIN_SANDBOX, OTHER_ORIGIN_SANDBOX]) {
      expect(flags).not.toMatch(/allow-top-navigation/);
      expect(flags.split(' ')).toContain('allow-scripts');
    }
  });
});

describe('page calls of an address frame', () => {
  const OWN = 'http://127.0.0.1:8940/demo-media/player.html?video=1001';
  const OTHER = 'https://video.example.com/player.html';

  it.each<[string, string, string, 'window' | 'first bridge' | 'later bridge', string]>([
    // Another site's page: the browser names its origin, whatever the frame shows.
    ['https://video.example.com', OTHER_ORIGIN_SANDBOX, OTHER, 'window', 'https://video.example.com'],
    ['https://video.example.com', OTHER_ORIGIN_SANDBOX, OTHER, 'first bridge', 'https://video.example.com'],
    ['https://elsewhere.example', OTHER_ORIGIN_SANDBOX, OTHER, 'later bridge', 'https://elsewhere.example'],
    ['null', OTHER_ORIGIN_SANDBOX, OTHER, 'first bridge', 'null'],
    // A page in the opaque sandbox: its frame's address only through its first document's channel.
    ['null', OWN_ORIGIN_SANDBOX, OWN, 'first bridge', 'http://127.0.0.1:8940'],
    ['null', OWN_ORIGIN_SANDBOX, OWN, 'later bridge', 'null'],
    ['null', OWN_ORIGIN_SANDBOX, OWN, 'window', 'null'],
  ])('a call of origin %s (%s, %s, through the %s) stands for %s', (origin, sandbox, src, via, expected) => {
    const credit = addressFrameCredit(sandbox, src);
    const named = via === 'window' ? credit.windowCall(origin) : credit.bridgeCall(origin, via === 'first bridge');
    expect(named).toBe(expected);
  });

  it("sends scripts to another site's page by its origin, to an opaque one through its first channel", () => {
    expect(frameScriptRoute(OTHER_ORIGIN_SANDBOX, OTHER, 3)).toEqual({ origin: 'https://video.example.com' });
    expect(frameScriptRoute(OWN_ORIGIN_SANDBOX, OWN, 0)).toBe('channel');
    expect(frameScriptRoute(OWN_ORIGIN_SANDBOX, OWN, 1)).toBe('channel');
    expect(frameScriptRoute(OWN_ORIGIN_SANDBOX, OWN, 2)).toBeNull();
    expect(frameScriptRoute(OTHER_ORIGIN_SANDBOX, 'about:blank', 1)).toBeNull();
  });

  it('names nothing of a page framed from an HTML text but "null"', () => {
    expect(HTML_FRAME_CREDIT.windowCall('https://video.example.com')).toBe('null');
    expect(HTML_FRAME_CREDIT.bridgeCall('null', true)).toBe('null');
  });
});
