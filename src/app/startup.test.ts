/*
 * Checks how the device start treats the native plugins, with mocks in their place. plugins()
 * builds a set of mocks, fakeDevice wraps it, and startDevice runs its steps once the fake bridge
 * is ready. The tests then look at which plugin calls were made, in what order the paired push and
 * ads calls came, and what reached the device's log. A missing or throwing plugin may cost its own
 * step but must leave the returned promise resolved.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeShop } from '@/config/Shop';
import { adOptions } from '@/config/tables';
import { flush } from '@/testing/fakeTransport';
import { startDevice } from './startup';
import { fakeDevice } from '@/testing/testing';

/**
 * Fresh mocks on each call, so call counts and a throwing implementation from one test do not
 * reach the next.
 */
function plugins() {
  return {
    keyboard: { hideAccessoryBar: vi.fn(), disableScroll: vi.fn(), show: vi.fn(), close: vi.fn() },
    statusBar: { styleDefault: vi.fn() },
    push: { start: vi.fn(), enableInAppAlerts: vi.fn() },
    ads: { setOptions: vi.fn(), createBanner: vi.fn() },
  };
}

describe('device start', () => {
  const shop = makeShop({
    VITE_SHOP_OneSignalAppID: 'os-app',
    VITE_SHOP_GCM_SenderID: '1234',
    VITE_SHOP_AdMobBannerId: 'ban',
  });

  it('waits for the bridge, then sets up keyboard, status bar, push and the banner', async () => {
    let ready!: () => void;
    const p = plugins();
    // startDevice calls whenReady synchronously and a promise runs its executor at once, so
    // `ready` is already set when it is called below.
    const device = fakeDevice({ ...p, ready: { whenReady: () => new Promise<void>((r) => (ready = r)) } });
    const started = startDevice(shop, device);
    // Lets pending promise callbacks run first; without this the two negative checks would pass
    // even if a step did not wait for the bridge.
    await flush();
    expect(p.keyboard.hideAccessoryBar).not.toHaveBeenCalled();
    expect(p.ads.createBanner).not.toHaveBeenCalled();
    ready();
    await started;
    expect(p.keyboard.hideAccessoryBar).toHaveBeenCalledOnce();
    expect(p.keyboard.disableScroll).toHaveBeenCalledOnce();
    expect(p.statusBar.styleDefault).toHaveBeenCalledOnce();
    expect(p.push.start).toHaveBeenCalledWith('os-app', { googleProjectNumber: '1234' }, expect.any(Function));
    expect(p.push.enableInAppAlerts).toHaveBeenCalledOnce();
    // Vitest numbers the calls of all mocks with one counter, so the order of two different mocks
    // can be compared.
    expect(p.push.start.mock.invocationCallOrder[0]).toBeLessThan(p.push.enableInAppAlerts.mock.invocationCallOrder[0]);
    expect(p.ads.setOptions).toHaveBeenCalledWith(adOptions(shop));
    expect(p.ads.setOptions.mock.invocationCallOrder[0]).toBeLessThan(p.ads.createBanner.mock.invocationCallOrder[0]);
  });

  it.each([
    ['a build that says nothing', {}, false],
    ['a build that asks for test ads', { VITE_SHOP_AdMobTesting: 'yes' }, true],
    ['a build that turns them off', { VITE_SHOP_AdMobTesting: 'no' }, false],
  ])('shows real ads unless asked for test ads: %s', async (_, env, isTesting) => {
    const p = plugins();
    await startDevice(makeShop({ ...env, VITE_SHOP_AdMobBannerId: 'ban' }), fakeDevice(p));
    expect(p.ads.setOptions).toHaveBeenCalledWith(expect.objectContaining({ isTesting }));
  });

  it('an opened notification only writes its data to the debug log', async () => {
    const p = plugins();
    const device = fakeDevice(p);
    await startDevice(shop, device);
    const onOpened = p.push.start.mock.calls[0][2] as (data: unknown) => void;
    onOpened({ id: 7, title: 'Sale' });
    expect(device.log).toHaveBeenCalledWith('didReceiveRemoteNotificationCallBack: {"id":7,"title":"Sale"}');
  });

  it('skips each step whose plugin is missing, and push without an app id', async () => {
    await expect(startDevice(shop, fakeDevice())).resolves.toBeUndefined();
    const p = plugins();
    await startDevice(makeShop({}), fakeDevice(p));
    // Without an app id the whole push step is left out although its plugin is present; keyboard
    // and banner still run once each.
    expect(p.push.start).not.toHaveBeenCalled();
    expect(p.push.enableInAppAlerts).not.toHaveBeenCalled();
    expect([p.keyboard.hideAccessoryBar.mock.calls.length, p.ads.createBanner.mock.calls.length]).toEqual([1, 1]);
  });

  // One call of each step; each runs whatever another step's plugin does.
  const steps = (p: ReturnType<typeof plugins>) => ({
    hideAccessoryBar: p.keyboard.hideAccessoryBar,
    disableScroll: p.keyboard.disableScroll,
    styleDefault: p.statusBar.styleDefault,
    start: p.push.start,
    createBanner: p.ads.createBanner,
  });

  // enableInAppAlerts and setOptions are not listed: each shares a try block with a listed call,
  // so a throw in one of the pair can stop the other.
  it.each(['hideAccessoryBar', 'disableScroll', 'styleDefault', 'start', 'createBanner'] as const)(
    'a plugin whose %s throws is logged and stops no other step',
    async (failing) => {
      const p = plugins();
      steps(p)[failing].mockImplementation(() => {
        throw new TypeError(`${failing} is not a function`);
      });
      const device = fakeDevice(p);
      await expect(startDevice(shop, device)).resolves.toBeUndefined();
      for (const [name, call] of Object.entries(steps(p))) {
        if (name !== failing) expect(call, name).toHaveBeenCalledOnce();
      }
      // The first argument names the step, such as "device start: status bar failed" for
      // styleDefault; the second is the error's message alone.
      expect(device.log).toHaveBeenCalledWith(expect.stringContaining('failed'), `${failing} is not a function`);
    },
  );

  it('turns on no in-app alerts for a push service that failed to start', async () => {
    const p = plugins();
    p.push.start.mockImplementation(() => {
      throw new Error('no push');
    });
    await startDevice(shop, fakeDevice(p));
    expect(p.push.enableInAppAlerts).not.toHaveBeenCalled();
  });
});
