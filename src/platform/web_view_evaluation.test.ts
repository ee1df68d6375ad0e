// Evaluations wait for the reply with their own id, for a while; the page's
// other messages and replies for ids nobody waits for are dropped.

import { systemTimers } from './clock';
import {
  acceptedMeasure,
  deviceEvaluationScript,
  EVALUATION_TIMEOUT_MS,
  parseDeviceReply,
  PendingReplies,
  randomReplyId,
} from './web_view_evaluation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PendingReplies', () => {
  it('answers the evaluation of its id with the value or the error', async () => {
    const replies = new PendingReplies(systemTimers);
    const a = replies.start();
    const b = replies.start();
    expect(a.id).not.toBe(b.id);
    expect(replies.answer(b.id, { value: '812' })).toBe(true);
    expect(replies.answer(a.id, { error: 'ReferenceError: x' })).toBe(true);
    await expect(b.reply).resolves.toBe('812');
    await expect(a.reply).rejects.toThrow('ReferenceError: x');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('answers null when no reply comes in time, and drops replies without a pending id', async () => {
    const replies = new PendingReplies(systemTimers);
    const { id, reply } = replies.start();
    expect(replies.answer('0'.repeat(32), { value: '99999' })).toBe(false);
    jest.advanceTimersByTime(EVALUATION_TIMEOUT_MS);
    await expect(reply).resolves.toBeNull();
    expect(replies.answer(id, { value: '99999' })).toBe(false);
  });

  it('answers every waiting evaluation with null when the view goes', async () => {
    const replies = new PendingReplies(systemTimers);
    const { reply } = replies.start();
    replies.clear();
    await expect(reply).resolves.toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('makes ids of 32 hex digits that do not repeat', () => {
    const ids = new Set(Array.from({ length: 50 }, randomReplyId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('device replies', () => {
  it('reads the replies the evaluation script sends, and nothing else', () => {
    expect(parseDeviceReply(JSON.stringify({ t: 'zor-eval', id: 'abc', value: '640' }))).toEqual({
      id: 'abc',
      outcome: { value: '640' },
    });
    expect(parseDeviceReply(JSON.stringify({ t: 'zor-eval', id: 'abc', error: 'boom' }))).toEqual({
      id: 'abc',
      outcome: { error: 'boom' },
    });
    for (const other of ['hello', '{"t":"other","id":"abc","value":"1"}', '{"t":"zor-eval","value":"1"}', 42, null]) {
      expect(parseDeviceReply(other)).toBeNull();
    }
  });

  it('runs the script in the page and posts its value with the id', () => {
    const posted: string[] = [];
    const window = { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } };
    // The script runs in the page's global scope.
    (globalThis as { zorMeasured?: number }).zorMeasured = 777;
    new Function('window', deviceEvaluationScript('id1', 'zorMeasured;'))(window);
    delete (globalThis as { zorMeasured?: number }).zorMeasured;
    expect(parseDeviceReply(posted[0])).toEqual({ id: 'id1', outcome: { value: '777' } });
    new Function('window', deviceEvaluationScript('id2', 'missing.value;'))(window);
    expect(parseDeviceReply(posted[1])?.outcome).toHaveProperty('error');
  });

  it.each<[unknown, number | null]>([
    [640, 640],
    [0, 0],
    [-1, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['640', null],
    [null, null],
  ])('takes %p as the measured height %p', (value, accepted) => {
    expect(acceptedMeasure(value)).toBe(accepted);
  });
});
