// The page channel of a web-build frame over real message ports: a frame's
// first document, whose bridge opened the first channel, is told apart from
// the pages the frame moves on to, which post the same messages.

import { MessageChannel, type MessagePort as NodeMessagePort } from 'node:worker_threads';

import type { WebViewPageCall } from './web_view';
import { PAGE_BRIDGE_TAG, PAGE_SCRIPT_TAG } from './web_view_bridge';
import { addressFrameCredit, OWN_ORIGIN_SANDBOX } from './web_view.web';
import { WebFrameChannel } from './web_frame_channel';

const PLAYER = 'http://127.0.0.1:8940/demo-media/player.html?video=1001';

/** A document of the frame with its bridge: the port it keeps, and the scripts the app sent it. */
function bridgedDocument(channel: WebFrameChannel) {
  const pipe = new MessageChannel();
  const scripts: unknown[] = [];
  pipe.port1.on('message', (data: unknown) => scripts.push(data));
  channel.receive({ data: { t: PAGE_BRIDGE_TAG }, origin: 'null', ports: [pipe.port2 as unknown as MessagePort] });
  return {
    call: (...args: unknown[]) => pipe.port1.postMessage({ handler: 'zor_video_event', args }),
    scripts,
    port: pipe.port1 as NodeMessagePort,
  };
}

/** Lets the ports deliver what was posted. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 20));

function playerChannel() {
  const calls: WebViewPageCall[] = [];
  const channel = new WebFrameChannel(addressFrameCredit(OWN_ORIGIN_SANDBOX, PLAYER), (call) => calls.push(call));
  return { channel, calls };
}

afterEach(() => jest.useRealTimers());

describe('WebFrameChannel of a page in the opaque sandbox', () => {
  it("credits the player's origin to its first document's channel only", async () => {
    const { channel, calls } = playerChannel();
    const first = bridgedDocument(channel);
    first.call('userPlay');
    await delivered();
    // The frame moves on, before or after its first page finished: the new page's bridge opens a channel of its own.
    const later = bridgedDocument(channel);
    later.call('userPlay');
    // A page without the bridge posts to the window.
    channel.receive({ data: { handler: 'zor_video_event', args: ['userPlay'] }, origin: 'null' });
    await delivered();
    expect(calls.map((c) => c.origin)).toEqual(['http://127.0.0.1:8940', 'null', 'null']);
    expect(calls.every((c) => c.handler === 'zor_video_event' && c.args[0] === 'userPlay')).toBe(true);
    first.port.close();
    later.port.close();
    channel.close();
  });

  it("sends scripts to the first document's bridge, and to no later page", async () => {
    const { channel } = playerChannel();
    expect(channel.sendScript('x();')).toBe(false);
    const first = bridgedDocument(channel);
    expect(channel.sendScript("AnvatoPlayer('p0').pause();")).toBe(true);
    await delivered();
    expect(first.scripts).toEqual([{ t: PAGE_SCRIPT_TAG, script: "AnvatoPlayer('p0').pause();" }]);
    const later = bridgedDocument(channel);
    expect(channel.sendScript("AnvatoPlayer('p0').mute();")).toBe(false);
    await delivered();
    expect(later.scripts).toEqual([]);
    later.port.close();
    first.port.close();
    channel.close();
  });

  it('ignores what is not a call, an opening without a port, and everything once closed', async () => {
    const { channel, calls } = playerChannel();
    channel.receive({ data: { t: PAGE_BRIDGE_TAG }, origin: 'null' });
    channel.receive({ data: { handler: '', args: [] }, origin: 'null' });
    channel.receive({ data: 'userPlay', origin: 'null' });
    const first = bridgedDocument(channel);
    channel.close();
    first.call('userPlay');
    await delivered();
    expect(calls).toEqual([]);
    expect(channel.sendScript('x();')).toBe(false);
    first.port.close();
  });
});
