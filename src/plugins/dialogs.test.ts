/*
 * Checks that store mutations which unlock dialogs lead to a single delayed `check` on the bus.
 * The app is never mounted: the bus waits for Vue's next tick, which comes without a render too.
 */
import { describe, expect, it } from 'vitest';
import { createApp, nextTick } from 'vue';
import { createAppStore } from '@/store';
import { createAppRouter } from '@/router';
import { createContext } from './context';
import dialogsPlugin, { type DialogsBus } from './dialogs';

describe('the dialogs check bus', () => {
  it('checks once after the render that follows the unlocks, not in the middle of it', async () => {
    const app = createApp({});
    const store = createAppStore();
    dialogsPlugin(createContext(app, store, createAppRouter()));
    const bus = app.config.globalProperties.$dialogs as DialogsBus;
    let checks = 0;
    bus.on('check', () => {
      checks += 1;
    });
    // These three mutations fall in one tick and share one queued check, so the count goes from 0
    // to 1, not 3.
    store.commit('dialogviewer/SET_UNLOCKED_DIALOG', 'd1');
    store.commit('dialogviewer/ADD_DIALOG', { groupId: 'general', id: 'd1', index: 0 });
    store.commit('dialogviewer/SET_UNLOCKED_DIALOG', 'd2');
    // The viewers of these dialogs mount with the coming render: nothing is checked before it.
    expect(checks).toBe(0);
    await nextTick();
    expect(checks).toBe(1);
    // A change that unlocks nothing asks for no check.
    store.commit('dialogviewer/SET_ACTIVATION_OFFSET', 0.5);
    await nextTick();
    expect(checks).toBe(1);
    // The first check cleared the queued flag, so a later unlock can ask for another.
    store.commit('dialogviewer/SET_UNLOCKED_DIALOG', 'd3');
    await nextTick();
    expect(checks).toBe(2);
  });
});
