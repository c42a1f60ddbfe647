import { Capacitor } from '@capacitor/core';
import type { DevicePort } from '../ports';
import { createNativeDevice } from './native';
import { deviceRecorder } from './testHook';
import { createWebDevice } from './web';

/**
 * The phone's plugins in the Android app, web fallbacks in a browser. `recordCalls` turns
 * on the browser tests' hook (`window.__vellumarDevice`).
 */
export function createDevice(recordCalls: boolean): DevicePort {
  return Capacitor.isNativePlatform() ? createNativeDevice() : createWebDevice(deviceRecorder(recordCalls));
}
