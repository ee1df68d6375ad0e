/*
 * Exercises the pure rules of the alerts strip with literal numbers and small item objects, so
 * nothing is rendered and no case depends on another. The first group fixes heights and count
 * labels. The second sends items and links through the row walk, compares just the fields a case
 * is about, and then checks how links are read from a block and made absolute.
 */
import {
  alertLinkAddress,
  alertLinks,
  alertRows,
  countLabels,
  expandedHeight,
  toggledHeight,
} from './zor_alerts_rules';

const weather = (alert_type: string, counties = 'Orla') => ({ alert_type, counties });
const closing = (content: string | null, city: string | null = null, county: string | null = null) => ({
  content,
  city,
  county,
});
const LINKS = { weather: '/weather/alerts/', closings: 'https://other.example.com/closings' };

describe('alerts banner geometry', () => {
  // The table stands on both sides of each change of rule: 4 items still follow the steps, 70 + 75
  // * 3 = 295, while 5 items drop to the fixed 272.
  it.each([
    [0, 110],
    [1, 110],
    [2, 145],
    [3, 220],
    [4, 295],
    [5, 272],
    [12, 272],
  ])('%i items expand to %i', (total, height) => {
    expect(expandedHeight(total)).toBe(height);
  });

  it('toggles from collapsed to the expanded height and from anything else back to 70', () => {
    expect(toggledHeight(70, 220)).toBe(220);
    expect(toggledHeight(220, 295)).toBe(70);
    // The lists grew while expanded: collapsing still goes to 70.
    expect(toggledHeight(145, 272)).toBe(70);
  });

  it('labels the counts weather first and leaves out empty lists', () => {
    expect(countLabels(2, 1)).toEqual(['2 WEATHER', '1 CLOSINGS']);
    expect(countLabels(0, 3)).toEqual(['3 CLOSINGS']);
    expect(countLabels(1, 0)).toEqual(['1 WEATHER']);
  });
});

describe('alerts banner rows', () => {
  it('interleaves by index and lets the longer list go on alone, up to five', () => {
    const rows = alertRows(
      [weather('Wind Advisory')],
      [1, 2, 3, 4].map((n) => closing(`c${n}`)),
      LINKS,
      5,
    );
    expect(rows.map((r) => [r.kind, r.title, r.text])).toEqual([
      ['weather-alert', 'Weather / Wind Advisory', 'Orla'],
      ['closings', 'Closing', 'c1'],
      ['closings', 'Closing', 'c2'],
      ['closings', 'Closing', 'c3'],
      ['closings', 'Closing', 'c4'],
    ]);
    // Three pairs against a limit of 5: the pass for index 2 adds its weather row as the fifth,
    // and the second limit check inside the loop keeps 'z' out. Without that check six rows would
    // come back.
    const six = alertRows(
      [weather('a'), weather('b'), weather('c')],
      [closing('x'), closing('y'), closing('z')],
      LINKS,
      5,
    );
    expect(six.map((r) => r.text)).toEqual(['Orla', 'x', 'Orla', 'y', 'Orla']);
  });

  it('shows the first weather alert collapsed, else the first closing', () => {
    expect(alertRows([weather('Flood')], [closing('x')], LINKS, 1).map((r) => r.title)).toEqual(['Weather / Flood']);
    expect(alertRows([], [closing('x'), closing('y'), closing('z')], LINKS, 1).map((r) => r.text)).toEqual(['x']);
    expect(alertRows([], [], LINKS, 5)).toEqual([]);
  });

  it('takes a closing text from content, then city, then county; missing fields show empty', () => {
    // The first closing has empty strings, not missing fields. The fallback must skip those too,
    // so it works with || and reaches the county; ?? would stop at the empty content.
    const rows = alertRows([{}], [closing('', '', 'Orla County'), closing(null, 'Ashby'), closing(null)], LINKS, 5);
    expect(rows.map((r) => [r.title, r.text])).toEqual([
      ['Weather / ', ''],
      ['Closing', 'Orla County'],
      ['Closing', 'Ashby'],
      ['Closing', ''],
    ]);
  });

  it('gives each row the link of its kind; a block without one leaves the row without a link', () => {
    const onlyWeather = alertLinks({ url: { weather: '/w' } });
    const rows = alertRows([weather('a')], [closing('b')], onlyWeather, 5);
    expect(rows.map((r) => r.url)).toEqual(['/w', '']);
    expect(alertLinks(null)).toEqual({ weather: '', closings: '' });
    expect(alertLinks({ url: 'text' })).toEqual({ weather: '', closings: '' });
    // A link that is not text is not converted: 5 reads as "", and the valid link beside it is
    // kept.
    expect(alertLinks({ url: { weather: 5, closings: '/c' } })).toEqual({ weather: '', closings: '/c' });
  });

  it('makes a path of the site absolute and keeps a full address', () => {
    expect(alertLinkAddress('/weather/alerts/', 'http://127.0.0.1:8940')).toBe('http://127.0.0.1:8940/weather/alerts/');
    expect(alertLinkAddress('https://x.example/c', 'http://site')).toBe('https://x.example/c');
    expect(alertLinkAddress('', 'http://site')).toBeNull();
  });
});
