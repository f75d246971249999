/*
 * Drives the push service through fakes of three OneSignal call shapes. Each maker returns its
 * plugin together with an `alerts` check, because the calls that prove start-up and in-app alerts
 * differ by shape. The fakes deliver the opened notification synchronously while `start` runs, so
 * the assertions need no waiting. Unrecognised plugins must give no service, and a throwing one
 * must stay contained.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PluginWindow } from './pluginGlobals';
import { pushService } from './push';

const opened = { additionalData: { product: 7 } };

/** The three call shapes of the OneSignal plugin, each delivering one opened notification to its handler. */
function v1() {
  const plugin = {
    init: vi.fn((_id: string, _o: object, cb: (d: unknown) => void) => cb(opened)),
    enableInAppAlertNotification: vi.fn(),
  };
  return { plugin, alerts: () => expect(plugin.enableInAppAlertNotification).toHaveBeenCalledWith(true) };
}
function v2() {
  // Returning the builder keeps the chain going: without it `endInit` would be called on
  // undefined, and the service would swallow that error.
  const builder = {
    handleNotificationOpened: vi.fn((cb: (d: unknown) => void) => (cb(opened), builder)),
    endInit: vi.fn(),
  };
  const plugin = {
    startInit: vi.fn(() => builder),
    inFocusDisplaying: vi.fn(),
    OSInFocusDisplayOption: { None: 0, InAppAlert: 1, Notification: 2 },
  };
  return {
    plugin,
    alerts: () => {
      expect(plugin.startInit).toHaveBeenCalledWith('app-id', '1234');
      expect(builder.endInit).toHaveBeenCalled();
      // The 1 is the plugin's own `InAppAlert` value, handed back to it as the display option.
      expect(plugin.inFocusDisplaying).toHaveBeenCalledWith(1);
    },
  };
}
function v5() {
  const plugin = {
    initialize: vi.fn(),
    Notifications: { addEventListener: vi.fn((_e: string, cb: (d: unknown) => void) => cb(opened)) },
  };
  // For this shape enabling alerts makes no plugin call, so only the initialisation is checked.
  return { plugin, alerts: () => expect(plugin.initialize).toHaveBeenCalledWith('app-id') };
}

describe('pushService', () => {
  it.each([
    ['1.x', v1],
    ['2.x', v2],
    ['5.x', v5],
  ])('OneSignal %s: started with the app id, the opened handler hears the notification', (_, make) => {
    const { plugin, alerts } = make();
    const push = pushService({ plugins: { OneSignal: plugin } });
    const onOpened = vi.fn();
    push?.start('app-id', { googleProjectNumber: '1234' }, onOpened);
    push?.enableInAppAlerts();
    expect(onOpened).toHaveBeenCalledWith(opened);
    alerts();
  });

  it.each<[string, PluginWindow | undefined]>([
    ['no window', undefined],
    ['no plugins', {}],
    ['no OneSignal', { plugins: {} }],
    ['an unknown shape', { plugins: { OneSignal: { register: () => undefined } } }],
  ])('is missing with %s', (_, win) => {
    // Passing undefined makes the default parameter apply, so that row looks for the plugin on the
    // global window, if there is one.
    expect(pushService(win)).toBeUndefined();
  });

  it('a plugin that throws does not reach the app', () => {
    // Both methods must be present for the shape to be recognised; otherwise there would be no
    // service and `?.` would skip the call that is meant to throw.
    const plugin = {
      init: () => {
        throw new Error('no sender');
      },
      enableInAppAlertNotification: vi.fn(),
    };
    expect(() => pushService({ plugins: { OneSignal: plugin } })?.start('a', {}, vi.fn())).not.toThrow();
  });
});
