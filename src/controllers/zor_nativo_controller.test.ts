/*
 * Checks that ZORNativoController sends at most one prefetch to the host per instance, whatever
 * the outcome of the first call. The fake channel records the calls and the diagnostics record the
 * printed lines. The last test drives the same controller through the start-up listener, where
 * several configuration loads must still end in one prefetch.
 */
import { attachAppControllerListener, nativoHandOver } from '../app_controller_listener';
import { ChannelCallError } from '../platform/channels';
import { FakeChannelHost } from '../testing/fake_channels';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { ZORAppStatus } from './zor_app_status';
import { NATIVO_INITIALIZER_CHANNEL, ZORNativoController } from './zor_nativo_controller';

const CHANNEL = NATIVO_INITIALIZER_CHANNEL;

function setup() {
  const channels = new FakeChannelHost();
  const diagnostics = new RecordingDiagnostics();
  return { channels, diagnostics, nativo: new ZORNativoController({ channels, diagnostics }) };
}

describe('ZORNativoController.prefetchAd', () => {
  it('asks the SDK once per run', async () => {
    const { channels, nativo } = setup();
    channels.answer(CHANNEL, 'prefetchAd', 'whatever');
    await nativo.prefetchAd('section-1');
    await nativo.prefetchAd('section-2');
    // The second section never reaches the channel: the flag belongs to the controller and not to
    // a section.
    expect(channels.callsTo(CHANNEL).map((c) => [c.method, c.args])).toEqual([
      ['prefetchAd', { sectionUrl: 'section-1' }],
    ]);
    expect(nativo.prefetched).toBe(true);
  });

  // A null error means that nothing is scripted, and the fake then fails the call as if no host
  // code existed. Both kinds of failure are swallowed, so the promise resolves.
  it.each([
    ['a native error', new ChannelCallError('NATIVO', 'sdk said no'), 'Nativo: prefetch failed: sdk said no'],
    ['no host code', null, 'Nativo: prefetch failed: No implementation found for method prefetchAd'],
  ])('after %s it prints one line and never tries again', async (_label, error, line) => {
    const { channels, diagnostics, nativo } = setup();
    if (error !== null) channels.fail(CHANNEL, 'prefetchAd', error);
    await expect(nativo.prefetchAd('section-1')).resolves.toBeUndefined();
    expect(diagnostics.lines).toEqual([expect.stringContaining(line)]);
    // From here the host would answer, so the unchanged call count proves that the flag blocks the
    // retry and not a repeated failure.
    channels.answer(CHANNEL, 'prefetchAd', null);
    await nativo.prefetchAd('section-1');
    expect(channels.callsTo(CHANNEL)).toHaveLength(1);
  });

  it('passes on an error that is not the host’s, and still counts the prefetch as done', async () => {
    const { channels, diagnostics, nativo } = setup();
    channels.fail(CHANNEL, 'prefetchAd', new TypeError('broken codec'));
    // A TypeError is neither a ChannelCallError nor a MissingPluginError, so it is rethrown and
    // not printed. The flag was set before the call, which is why the next prefetch stays silent.
    await expect(nativo.prefetchAd('section-1')).rejects.toThrow('broken codec');
    expect(diagnostics.lines).toEqual([]);
    await nativo.prefetchAd('section-1');
    expect(channels.callsTo(CHANNEL)).toHaveLength(1);
  });

  it('gets one prefetch from two configuration loads through the start-up listener', async () => {
    const { channels, diagnostics, nativo } = setup();
    channels.answer(CHANNEL, 'prefetchAd', null);
    const listeners: (() => void)[] = [];
    // Counts the hand-overs. Two runs with one channel call show that the controller's flag, and
    // not the listener, removes the duplicate.
    let runs = 0;
    const configuration = { nativoAppIdAndroid: 'nat-a', nativoAppIdIOS: 'nat-i' };
    attachAppControllerListener({
      appController: {
        status: ZORAppStatus.loaded,
        app: { configuration },
        siteBaseURL: 'https://news.example',
        addListener: (l: () => void) => void listeners.push(l),
        removeListener: () => {},
      } as never,
      preferences: { ready: async () => ({ setString: async () => {} }) } as never,
      refreshWidget: async () => true,
      handOvers: [
        (c) => {
          runs += 1;
          return nativoHandOver(nativo, 'android')(c);
        },
      ],
      diagnostics,
    });
    listeners.forEach((l) => l());
    // Gives the listener's asynchronous work five turns of the real event loop to finish before
    // anything is counted.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(runs).toBe(2);
    expect(channels.callsTo(CHANNEL).map((c) => c.args)).toEqual([{ sectionUrl: 'nat-a' }]);
  });
});
