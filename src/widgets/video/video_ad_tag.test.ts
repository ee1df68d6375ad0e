/*
 * Checks how a video ad tag is built in two stages, and the device facts that feed it. In stage 1
 * completeVastTag fills a template from block data and facts, and getVideoOptions does the same
 * after collecting the facts asynchronously. In stage 2 vposVastUrl takes that result, puts the
 * player's targeting ahead of the block's and appends the position. Most tests spread the shared
 * inputs and override only the fields they are about.
 */
import { advertisingIdUnlessLimited } from '../../platform/video_ad_facts_rules';
import { FakeDeviceInfo } from '../../testing/fake_device_info';
import {
  additionalCustomParams,
  completeVastTag,
  encodePlaceholderValue,
  getCorrelator,
  getVideoOptions,
  stripSpecialCharacters,
  vposVastUrl,
  type VideoAdFacts,
  type VideoAdTagInputs,
} from './video_ad_tag';

/**
 * Both templates already hold an encoded cust_params value and an iu that differs from adId, so
 * insertion and replacement both show in the result.
 */
const inputs: VideoAdTagInputs = {
  isLiveScreen: false,
  livestreamVastTag: 'https://ads.example/live?iu=/live/unit&cust_params=x%3D1&ua=[DEVICE_UA]',
  vastTag: 'https://ads.example/v?sz=640x480&iu=/1/tmpl&cust_params=a%3Db&c=[RANDOMNUMER]',
  dealCodes: null,
  transporter: null,
  category: 'Local News',
  articleId: '42',
  adId: '/1/station/video',
  pageUrl: 'https://station.example/news/a?b=1#top',
};

/**
 * The app name carries an apostrophe, double quotes, an ampersand and a slash, all of which get
 * stripped. The spaces around the ampersand stay, which explains the double space in "Kays News
 * 56".
 */
const facts = {
  userAgent: 'UA/1.0',
  packageInfo: { appName: 'Kay\'s "News" & 5/6', packageName: 'com.example.news', version: '2.1', buildNumber: '77' },
  advertisingId: 'ad-id',
  wifiIp: '10.0.0.5',
};

const fixed = () => 0.5; // each draw gives 50

describe('stage 1: the block completes the template', () => {
  it('puts the block targeting first in cust_params and points iu at the block ad unit', () => {
    const o = completeVastTag(inputs, facts, fixed);
    // The block part is encoded with its trailing "&", so once decoded the value reads
    // slot=video&d_code=0&a=b. Eight draws of 50 make the 16-digit number at the end.
    expect(o.vastTag).toBe(
      'https://ads.example/v?sz=640x480&iu=/1/station/video&cust_params=' +
        encodeURIComponent('slot=video&d_code=0&') +
        'a%3Db&c=5050505050505050',
    );
  });

  // Anything but a non-empty list gives d_code=0; a list is joined with commas. The transporter
  // pair appears only when one is given.
  it.each<[string, unknown, string | null, string]>([
    ['no deal codes', null, null, 'slot=video&d_code=0&'],
    ['an empty list', [], null, 'slot=video&d_code=0&'],
    ['a text', 'x', null, 'slot=video&d_code=0&'],
    ['two codes', ['A1', 'B2'], 'app3', 'slot=video&d_code=A1,B2&transporter=app3&'],
  ])('%s', (_name, dealCodes, transporter, c1) => {
    const o = completeVastTag({ ...inputs, vastTag: 'x&cust_params=', dealCodes, transporter }, facts, fixed);
    expect(o.vastTag).toBe('x&cust_params=' + encodeURIComponent(c1));
  });

  it('the live screen takes the live template and keeps its ad unit', () => {
    const o = completeVastTag({ ...inputs, isLiveScreen: true }, facts, fixed);
    expect(o.vastTag.startsWith('https://ads.example/live?iu=/live/unit&cust_params=slot%3Dvideo')).toBe(true);
    // The agent text is the stripped app name, the build number 77 and the device's own agent,
    // joined without separators; hence "5677UA/1.0".
    expect(o.vastTag.endsWith('&ua=' + encodeURI('Kays News  5677UA/1.0'))).toBe(true);
  });

  it('rewrites every ad unit parameter, and none without an ad unit path', () => {
    // One iu sits between other parameters twice over, so a replacement must stop at the next "&"
    // and must not end after the first match.
    const tag = 'a?x=1&iu=/one&y=2&iu=/two&z=3';
    expect(completeVastTag({ ...inputs, vastTag: tag }, facts).vastTag).toBe(
      'a?x=1&iu=/1/station/video&y=2&iu=/1/station/video&z=3',
    );
    expect(completeVastTag({ ...inputs, vastTag: tag, adId: '' }, facts).vastTag).toBe(tag);
  });

  it('fills every placeholder; & and # in values become %26 and %23, the rest as encodeURI has it', () => {
    // The bars let the result be split into one value per placeholder, in this order. They survive
    // because only inserted values are encoded, not the template around them.
    const tag =
      '[DEVICE_UA]|[APP_NAME]|[APP_BUNDLE]|[APPVERSION]|[IP_ADDR]|[AD_IDFA]|[CATEGORY]|[ARTICLEID]|[AD_UNIT_PATH]|[URL]';
    const o = completeVastTag({ ...inputs, vastTag: tag }, facts, fixed);
    // The category's space becomes an underscore, not %20. In the page address "#" becomes %23;
    // left bare, it would start a fragment and cut off the rest of the tag.
    expect(o.vastTag.split('|')).toEqual([
      'Kays%20News%20%205677UA/1.0',
      'Kays%20News%20%2056',
      'com.example.news',
      '2.1',
      '10.0.0.5',
      'ad-id',
      'Local_News',
      '42',
      '/1/station/video',
      'https://station.example/news/a?b=1%23top',
    ]);
    // The returned fields are stripped but not percent-encoded, unlike the same values inside the
    // tag.
    expect(o).toMatchObject({
      userAgent: 'Kays News  5677UA/1.0',
      appName: 'Kays News  56',
      appBundle: 'com.example.news',
    });
    expect(encodePlaceholderValue('a&b#c d/é')).toBe('a%26b%23c%20d/%C3%A9');
  });

  it('takes lone surrogate halves in block data and facts as U+FFFD', () => {
    const o = completeVastTag(
      {
        ...inputs,
        vastTag: 'x&cust_params=|[CATEGORY]|[URL]|[DEVICE_UA]',
        dealCodes: ['A\uD800'],
        transporter: '\uDC00t',
        category: 'News\uD83D',
        pageUrl: 'https://station.example/\uDE00',
      },
      { ...facts, userAgent: 'UA\uD800' },
      fixed,
    );
    expect(o.vastTag.split('|')).toEqual([
      'x&cust_params=' + encodeURIComponent('slot=video&d_code=A\uFFFD&transporter=\uFFFDt&'),
      'News%EF%BF%BD',
      'https://station.example/%EF%BF%BD',
      'Kays%20News%20%205677UA%EF%BF%BD',
    ]);
    const custom = additionalCustomParams({
      videoId: 'v\uD800',
      persistentId: null,
      adPageType: null,
      playerSize: null,
    });
    // The expected side swaps the lone half for U+FFFD before encoding, since the standard
    // encodeURIComponent would throw on it.
    expect(vposVastUrl('y&cust_params=', true, custom)).toBe(
      'y&cust_params=' + encodeURIComponent(custom.replace('\uD800', '\uFFFD')) + '&vpos=preroll',
    );
  });

  it('an empty template stays empty', () => {
    expect(completeVastTag({ ...inputs, vastTag: '' }, facts).vastTag).toBe('');
  });
});

describe('getVideoOptions', () => {
  // Each default reader logs its name when called, so the order of the platform calls can be
  // checked. An override replaces the reader together with its logging.
  function factsOf(overrides: Partial<VideoAdFacts> = {}): VideoAdFacts & { order: string[] } {
    const order: string[] = [];
    return {
      order,
      userAgent: async () => (order.push('ua'), 'UA'),
      packageInfo: async () => (order.push('pkg'), { appName: 'N', packageName: 'B', version: 'V', buildNumber: '1' }),
      advertisingId: async () => (order.push('aid'), null),
      wifiIpAddress: async () => (order.push('ip'), null),
      ...overrides,
    };
  }

  it('asks the four facts in order; a limited ad id fills [AD_IDFA] with nothing', async () => {
    const f = factsOf();
    const o = await getVideoOptions({ ...inputs, vastTag: 'id=[AD_IDFA]&ip=[IP_ADDR]' }, f);
    expect(f.order).toEqual(['ua', 'pkg', 'aid', 'ip']);
    // Null facts leave their placeholders empty. The agent is again name, build number and device
    // agent: "N" + "1" + "UA".
    expect(o).toEqual({ vastTag: 'id=&ip=', userAgent: 'N1UA', appName: 'N', appBundle: 'B' });
  });

  it('a platform error gives the fallback map without name and bundle', async () => {
    // The third reader rejects, yet the promise from getVideoOptions still resolves, so a caller
    // gets a usable map instead of an error.
    const o = await getVideoOptions(inputs, factsOf({ advertisingId: async () => Promise.reject(new Error('x')) }));
    expect(o).toEqual({ vastTag: '', userAgent: '' });
  });
});

describe('helpers', () => {
  it('strips the five characters and keeps spaces', () => {
    expect(stripSpecialCharacters(`a'b"c&d\\e/f g`)).toBe('abcdef g');
  });

  it('the correlator has 8 to 16 digits, each draw 1..98', () => {
    // Eight draws are joined without padding: all 1s give 8 digits, all 98s give 16. As no draw is
    // 0, the number cannot begin with a zero.
    expect(getCorrelator(() => 0)).toBe('11111111');
    expect(getCorrelator(() => 0.9999)).toBe('9898989898989898');
    expect(getCorrelator()).toMatch(/^[1-9]\d{7,15}$/);
  });
});

describe('stage 2: the player hands the tag over', () => {
  it('puts the player targeting first and the position last', () => {
    const custom = additionalCustomParams({
      videoId: 'v1',
      persistentId: 'p-9',
      adPageType: 'article',
      playerSize: { width: 374.5, height: 210.4 },
    });
    // Sizes are rounded to whole numbers: 374.5 becomes 375 and 210.4 becomes 210. The trailing
    // "&" lets the next targeting part follow directly.
    expect(custom).toBe('vid=v1&pers_cid=p-9&page_type=article&playerwidth=375&playerheight=210&');
    const stage1 = completeVastTag({ ...inputs, vastTag: 'x?a=1&cust_params=k%3Dv' }, facts);
    // Stage 2 inserts at the same spot as stage 1, right after "cust_params=", so the later
    // insertion ends up first. vpos stays outside that value as a parameter of its own.
    expect(vposVastUrl(stage1.vastTag, false, custom)).toBe(
      'x?a=1&cust_params=' +
        encodeURIComponent(custom) +
        encodeURIComponent('slot=video&d_code=0&') +
        'k%3Dv&vpos=postroll',
    );
  });

  it('before layout the size is 0; an empty tag is the position alone; no tag is empty', () => {
    expect(additionalCustomParams({ videoId: null, persistentId: null, adPageType: null, playerSize: null })).toBe(
      'vid=&pers_cid=&page_type=&playerwidth=0&playerheight=0&',
    );
    expect(vposVastUrl('', true, 'x')).toBe('&vpos=preroll');
    expect(vposVastUrl(null, true, 'x')).toBe('');
  });
});

describe('the advertising id for [AD_IDFA]', () => {
  it('is none while ad tracking is limited', async () => {
    const info = new FakeDeviceInfo();
    expect(await advertisingIdUnlessLimited(info)).toBe(info.adId);
    // The flag is flipped on the same object, so the second call must read it afresh. The
    // resulting null is what leaves [AD_IDFA] empty in the tag.
    info.limitAdTracking = true;
    expect(await advertisingIdUnlessLimited(info)).toBeNull();
  });
});
