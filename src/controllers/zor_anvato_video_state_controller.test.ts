/*
 * Checks that the slot holds the very object last given, compared by identity, and that all three
 * calls notify: the first claim, the repeated claim and the clearing with null.
 */
import { ZORAnvatoVideoStateController } from './zor_anvato_video_state_controller';

describe('ZORAnvatoVideoStateController', () => {
  it('names one active player, notifying for every call, also with the same player or none', () => {
    const state = new ZORAnvatoVideoStateController();
    let notifications = 0;
    state.addListener(() => notifications++);
    const player = {};
    state.setActivePlayerWidget(player);
    state.setActivePlayerWidget(player);
    expect(state.activePlayerWidget).toBe(player);
    state.setActivePlayerWidget(null);
    expect([state.activePlayerWidget, notifications]).toEqual([null, 3]);
  });
});
