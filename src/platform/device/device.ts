import { Capacitor } from '@capacitor/core';
import { once, subscribeLater } from '../lazy';
import type { DevicePort } from '../ports';
import { deviceRecorder } from './testHook';
import { createWebDevice } from './web';

const SUBSCRIPTIONS: ReadonlySet<string> = new Set(['onKeyboardVisibility', 'onBackButton'] satisfies Array<keyof DevicePort>);

/**
 * The phone's device, whose plugins load on the first call: each operation waits for them,
 * and a subscription made before they are there starts once they are.
 */
export function nativeDeviceOnFirstUse(): DevicePort {
  const device = once(async () => (await import('./native')).createNativeDevice());
  const forward = (name: keyof DevicePort) => {
    if (SUBSCRIPTIONS.has(name)) {
      return (listener: never) =>
        subscribeLater(
          async () => (await device())[name as 'onBackButton'](listener),
          (error) => console.error('The device plugins could not be loaded:', error),
        );
    }
    return async (...args: unknown[]) => ((await device())[name] as (...given: unknown[]) => unknown)(...args);
  };
  // Not a thenable: awaiting the port itself must not call into the plugins.
  return new Proxy({} as DevicePort, { get: (_, name) => (typeof name === 'string' && name !== 'then' ? forward(name as keyof DevicePort) : undefined) });
}

/**
 * The phone's plugins in the Android app, web fallbacks in a browser. `recordCalls` turns
 * on the browser tests' hook (`window.__vellumarDevice`).
 */
export function createDevice(recordCalls: boolean): DevicePort {
  return Capacitor.isNativePlatform() ? nativeDeviceOnFirstUse() : createWebDevice(deviceRecorder(recordCalls));
}
