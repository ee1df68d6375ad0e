/*
 * Exercises the alerts parser from both ends: fromJson takes an already decoded object, while
 * parseText takes raw text and hands failures back as a value. The refusal cases compare the
 * error's path, which names the list, item and field that failed.
 */
import { LiveAlertsDocument } from './live_alerts_document';

describe('LiveAlertsDocument', () => {
  it('reads the five lists, keeping the item objects themselves', () => {
    const json = {
      'breaking-news': [{ content: 'Storm &amp; flood', url: 'https://e/1' }],
      'live-now': [{ content: 'Live', url: 'u', livestream_id: '99', schedule_text: 'now' }],
      'watch-now': [],
      closings: [{ content: '', city: 'Town', county: null }],
      weather: [{ alert_type: 'Tornado Watch', counties: 'A, B' }],
      extra: 5,
    };
    const document = LiveAlertsDocument.fromJson(json);
    // toBe compares identity, so a copy with equal content would fail here.
    expect(document.breakingNews[0]).toBe(json['breaking-news'][0]);
    expect([document.liveNow.length, document.watchNow, document.closings[0].city, document.weather.length]).toEqual([
      1,
      [],
      'Town',
      1,
    ]);
  });

  it('takes absent and null lists as empty', () => {
    // Four lists are absent and one is null; both cases end as [].
    const result = LiveAlertsDocument.parseText('{"live-now": null}');
    expect(result).toEqual({ ok: true, value: new LiveAlertsDocument([], [], [], [], []) });
  });

  it.each<[string, string, string]>([
    ['not JSON', '<html>', ''],
    ['a list', '[]', ''],
    ['a list that is a map', '{"closings": {}}', 'closings'],
    ['an item that is text', '{"breaking-news": ["x"]}', 'breaking-news/[0]'],
    ['a headline that is a number', '{"breaking-news": [{"content": 5}]}', 'breaking-news/[0]/content'],
  ])('refuses %s', (_name, text, path) => {
    const result = LiveAlertsDocument.parseText(text);
    expect(result.ok).toBe(false);
    // A fault of the whole document has an empty path, which joins to ''.
    if (!result.ok) expect(result.error.path.join('/')).toBe(path);
  });
});
