/*
 * Checks the alerts repository through a real REST client on top of a fake HTTP client, so the
 * address, the parsing and the failure handling are tested together. Each test gets its own
 * client, recorder and repository from `setup`, scripts a reply and then asks for the alerts.
 */
import { ZORAPI } from '../api/zor_api';
import { FakeHttpClient } from '../testing/fake_http';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { ZORAlertsRepository } from './zor_alerts_repository';

const ALERTS = 'https://news.example.test/wp-json/zor_app/v1/alerts';

function setup() {
  const http = new FakeHttpClient();
  const diagnostics = new RecordingDiagnostics();
  const api = new ZORAPI('https', 'news.example.test', 'v1', http, diagnostics);
  return { http, diagnostics, repository: new ZORAlertsRepository(api, diagnostics) };
}

describe('ZORAlertsRepository.getAlerts', () => {
  it('fetches "/alerts" and parses the live document', async () => {
    const { http, repository } = setup();
    http.reply(ALERTS, 200, '{"live-now": [{"content": "Live", "livestream_id": "99"}]}');
    const document = await repository.getAlerts();
    expect(document?.liveNow).toEqual([{ content: 'Live', livestream_id: '99' }]);
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(http.urls).toEqual([ALERTS]);
  });

  // Each case holds a name, a function that scripts the failure, and a fragment the printed line
  // must contain.
  it.each<[string, (http: FakeHttpClient) => void, string]>([
    ['the network down', (http) => http.fail(ALERTS), 'Exception handled: '],
    ['a status other than 200', (http) => http.reply(ALERTS, 503, '{}'), 'networking injury'],
    ['a reply that is not JSON', (http) => http.reply(ALERTS, 200, 'oops'), 'Live document ignored: not JSON'],
    ['a reply that is a list', (http) => http.reply(ALERTS, 200, '[]'), 'Live document ignored: expected map'],
  ])('gives null for %s, with one diagnostic line', async (_name, play, line) => {
    const { http, diagnostics, repository } = setup();
    play(http);
    expect(await repository.getAlerts()).toBeNull();
    // The count matters because client and repository share this recorder: a failure reported by
    // both would give two lines.
    expect(diagnostics.lines).toHaveLength(1);
    expect(diagnostics.has(line)).toBe(true);
  });
});
