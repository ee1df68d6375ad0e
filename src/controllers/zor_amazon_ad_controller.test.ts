/*
 * Runs the Amazon and Confiant controllers against a fake channel host and checks what they send,
 * what they return and what they print. A test scripts replies or failures per channel and method,
 * calls the controller, then reads the recorded calls and diagnostic lines. A method left without
 * a script behaves like one with no host code. Throughout, a failing call has to resolve quietly
 * and leave a printed line instead of throwing.
 */
import { ChannelCallError } from '../platform/channels';
import { FakeChannelHost } from '../testing/fake_channels';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { AMAZON_INITIALIZER_CHANNEL, ZORAmazonAdController } from './zor_amazon_ad_controller';
import { ZORConfiantController, CONFIANT_CHANNEL } from './zor_confiant_controller';

const A9 = AMAZON_INITIALIZER_CHANNEL;
/**
 * A function, so each use gets an error of its own. The tests expect the message in the printed
 * line.
 */
const nativeError = () => new ChannelCallError('A9_ERROR', 'sdk said no');

function setup() {
  const channels = new FakeChannelHost();
  const diagnostics = new RecordingDiagnostics();
  const amazon = new ZORAmazonAdController({ channels, diagnostics });
  return { channels, diagnostics, amazon };
}

describe('ZORAmazonAdController.initialize', () => {
  it('sends "initialize" once; after a success nothing more is sent', async () => {
    const { channels, amazon } = setup();
    // A null reply counts as success, as does the true used in the retry test below.
    channels.answer(A9, 'initialize', null);
    await amazon.initialize('app-1');
    await amazon.initialize('app-1');
    // `testMode` is sent as false when the caller does not give it.
    expect(channels.callsTo(A9, 'initialize').map((c) => c.args)).toEqual([{ appId: 'app-1', testMode: false }]);
    expect(amazon.initialized).toBe(true);
  });

  // The second row has no error to script: leaving the method unanswered is itself the failure. In
  // both cases the promise resolves, so a caller that awaits it can go on.
  it.each([
    ['a native error', nativeError(), 'Falied to initilize A9: sdk said no'],
    ['no host code', null, 'Falied to initilize A9: No implementation found for method initialize'],
  ])('after %s it stays not started, prints one line and tries again next time', async (_label, error, line) => {
    const { channels, diagnostics, amazon } = setup();
    if (error !== null) channels.fail(A9, 'initialize', error);
    await expect(amazon.initialize('app-1')).resolves.toBeUndefined();
    expect(amazon.initialized).toBe(false);
    expect(diagnostics.lines).toEqual([expect.stringContaining(line)]);
    // Scripting an answer after the failure lets the second call succeed. Two recorded calls prove
    // that a failure is not remembered as a finished start.
    channels.answer(A9, 'initialize', true);
    await amazon.initialize('app-1');
    expect(channels.callsTo(A9, 'initialize')).toHaveLength(2);
    expect(amazon.initialized).toBe(true);
  });

  it('lets calls that overlap the first one share it', async () => {
    const { channels, amazon } = setup();
    // Holds the resolve function of the pending reply, so the test decides when the host answers
    // and both calls can overlap before that.
    let answer: (value: unknown) => void = () => {};
    channels.answer(A9, 'initialize', () => new Promise((resolve) => (answer = resolve)));
    const first = amazon.initialize('app-1');
    const second = amazon.initialize('app-1');
    // This works only if the host's handler has already run during the first `initialize` call,
    // before anything is awaited. Otherwise `answer` would still be the empty function and the
    // promises below would never settle.
    answer(null);
    await Promise.all([first, second]);
    expect(channels.callsTo(A9, 'initialize')).toHaveLength(1);
    expect(amazon.initialized).toBe(true);
  });
});

describe('ZORAmazonAdController.createLoader and the loader', () => {
  it('makes a loader on its own channel when the host says true, and asks it for bids with the four arguments', async () => {
    const { channels, amazon } = setup();
    channels.answer(A9, 'createLoader', true);
    channels.answer('zor_app/amazon_a9_loader/slot-7', 'loadAd', { amznbid: 'abc', amznp: '1' });
    const loader = await amazon.createLoader('https://site.test/story', 'slot-7');
    expect(channels.callsTo(A9, 'createLoader')[0].args).toEqual({ slotId: 'slot-7' });
    expect(loader?.channel.name).toBe('zor_app/amazon_a9_loader/slot-7');
    // The loader takes the height first and the width second, so 50 and 320 arrive as height 50
    // and width 320. Slot id and content address come from `createLoader`, not from this call.
    await expect(loader?.loadAd(50, 320)).resolves.toEqual({ amznbid: 'abc', amznp: '1' });
    expect(channels.callsTo('zor_app/amazon_a9_loader/slot-7', 'loadAd')[0].args).toEqual({
      width: 320,
      height: 50,
      slotId: 'slot-7',
      contentURL: 'https://site.test/story',
    });
  });

  // The missing id is sent to the host as a real null, while in the channel name it becomes the
  // text "null".
  it('gives a slot without an Amazon id a loader whose channel name ends in "null"', async () => {
    const { channels, amazon } = setup();
    channels.answer(A9, 'createLoader', true);
    const loader = await amazon.createLoader('u', null);
    expect(channels.callsTo(A9, 'createLoader')[0].args).toEqual({ slotId: null });
    expect(loader?.channel.name).toBe('zor_app/amazon_a9_loader/null');
  });

  // A false is a regular refusal and prints nothing; the other three are failures with a line
  // each. The text "yes" would pass a mere truth check, so the reply has to be tested for being a
  // boolean.
  it.each<[string, (c: FakeChannelHost) => void, string | null]>([
    ['false', (c) => c.answer(A9, 'createLoader', false), null],
    ['a native error', (c) => c.fail(A9, 'createLoader', nativeError()), 'Failed to create loader: sdk said no'],
    ['no host code', () => {}, 'Failed to create loader: No implementation found'],
    ['a text', (c) => c.answer(A9, 'createLoader', 'yes'), 'Failed to create loader: reply is not a boolean'],
  ])('gives no loader for an answer of %s', async (_label, arrange, line) => {
    const { channels, diagnostics, amazon } = setup();
    arrange(channels);
    await expect(amazon.createLoader('u', 'slot')).resolves.toBeNull();
    expect(diagnostics.lines).toEqual(line === null ? [] : [expect.stringContaining(line)]);
  });

  // Null is an ordinary answer meaning no bids and stays silent. A map holding a number and a list
  // are replies of the wrong shape: they also give null, but something is printed.
  it.each<[string, unknown, boolean]>([
    ['null', null, false],
    ['a map with a number', { amznbid: 3 }, true],
    ['a list', ['a'], true],
  ])('takes a bid reply of %s as no bids', async (_label, reply, printed) => {
    const { channels, diagnostics, amazon } = setup();
    channels.answer(A9, 'createLoader', true);
    channels.answer('zor_app/amazon_a9_loader/s', 'loadAd', reply);
    const loader = await amazon.createLoader('u', 's');
    await expect(loader?.loadAd(250, 300)).resolves.toBeNull();
    expect(diagnostics.lines.length > 0).toBe(printed);
  });

  it('prints a failure that every slot meets once, and another failure once more', async () => {
    const { channels, diagnostics, amazon } = setup();
    // No answer is scripted yet, so all 65 calls fail in the same way, yet they leave a single
    // line.
    for (let slot = 0; slot < 65; slot += 1) await amazon.createLoader('u', `slot-${slot}`);
    channels.answer(A9, 'createLoader', 'yes');
    await amazon.createLoader('u', 'slot-66');
    await amazon.createLoader('u', 'slot-67');
    // 65 failing calls plus two with the wrong reply make 67: only the printing is held back, and
    // the host is still asked for every slot.
    expect(channels.callsTo(A9, 'createLoader')).toHaveLength(67);
    expect(diagnostics.lines).toEqual([
      expect.stringMatching(/^Failed to create loader: No implementation found/),
      expect.stringMatching(/^Failed to create loader: reply is not a boolean/),
    ]);
  });

  it('prints the message alone for failures of loadAd, disposeAd and skadnHelper', async () => {
    const { channels, diagnostics, amazon } = setup();
    channels.answer(A9, 'createLoader', true);
    channels.fail('zor_app/amazon_a9_loader/s', 'loadAd', nativeError());
    channels.fail(A9, 'disposeAd', nativeError());
    const loader = await amazon.createLoader('u', 's');
    await expect(loader?.loadAd(50, 320)).resolves.toBeNull();
    await amazon.disposeAd('s');
    await amazon.skadnHelper('info', 'name');
    // loadAd and disposeAd fail with the same message and both lines appear, so equal texts from
    // different methods are not merged here. skadnHelper has no script and reports the missing
    // implementation.
    expect(diagnostics.lines).toEqual([
      'sdk said no',
      'sdk said no',
      expect.stringContaining('No implementation found for method skadnHelper'),
    ]);
    // The first argument of `skadnHelper` is the info and the second the name; the values chosen
    // here would reveal a swap.
    expect(channels.callsTo(A9, 'skadnHelper')[0].args).toEqual({ name: 'name', info: 'info' });
  });
});

describe('ZORConfiantController', () => {
  // Answers a single key and gives null for others, so the controller gets its property id only by
  // asking for exactly this one.
  const settings = (value: string | null) => ({
    getString: (key: string) => (key === 'confiant-property-id' ? value : null),
  });

  it('starts the SDK once with the property id of the settings asset', async () => {
    const channels = new FakeChannelHost().answer(CONFIANT_CHANNEL, 'initialize', null);
    const confiant = new ZORConfiantController({
      channels,
      settings: settings('Qx7wLmR-2TcvNb8kZs3HdgPy5Fe'),
      diagnostics: new RecordingDiagnostics(),
    });
    // Both calls start before either has finished, so the start has to be shared while pending.
    // The check below lists every call on the channel, and the options that were not set are sent
    // as null instead of being left out.
    await Promise.all([confiant.initialize(), confiant.initialize()]);
    expect(channels.callsTo(CONFIANT_CHANNEL).map((c) => [c.method, c.args])).toEqual([
      [
        'initialize',
        { propertyId: 'Qx7wLmR-2TcvNb8kZs3HdgPy5Fe', enableRate: null, enableAdReporter: null, forceBlockOnLoad: null },
      ],
    ]);
  });

  // The third row fails on the missing setting, and the printed line names that setting. Each case
  // must give exactly one line with the common prefix, and the promise must still resolve.
  it.each<[string, string | null, (c: FakeChannelHost) => void, string]>([
    ['a native error', 'pid', (c) => c.fail(CONFIANT_CHANNEL, 'initialize', nativeError()), 'sdk said no'],
    ['no host code', 'pid', () => {}, 'No implementation found'],
    ['no property id', null, () => {}, 'no "confiant-property-id" setting'],
  ])('prints one line on %s and goes on', async (_label, propertyId, arrange, line) => {
    const channels = new FakeChannelHost();
    arrange(channels);
    const diagnostics = new RecordingDiagnostics();
    const confiant = new ZORConfiantController({ channels, settings: settings(propertyId), diagnostics });
    await expect(confiant.initialize()).resolves.toBeUndefined();
    expect(diagnostics.lines).toEqual([expect.stringMatching(/^Confiant: Failed to initialize - /)]);
    expect(diagnostics.lines[0]).toContain(line);
  });
});
