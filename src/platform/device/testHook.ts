/**
 * In local-backend builds the browser device records what it was asked to do on
 * `window.__vellumarDevice`, so browser tests can check shares, haptics, review prompts,
 * gallery saves and opened links; a test may also set `reviewAvailable` to true.
 */
export interface DeviceCall {
  kind: 'share' | 'haptic' | 'review' | 'gallery' | 'openUrl';
  detail: unknown;
}

export interface DeviceTestHook {
  calls: DeviceCall[];
  reviewAvailable: boolean;
}

declare global {
  interface Window {
    __vellumarDevice?: DeviceTestHook;
  }
}

export interface DeviceRecorder {
  record(kind: DeviceCall['kind'], detail?: unknown): void;
  reviewAvailable(): boolean;
}

const silent: DeviceRecorder = { record: () => {}, reviewAvailable: () => false };

export function deviceRecorder(enabled: boolean): DeviceRecorder {
  if (!enabled) return silent;
  window.__vellumarDevice ??= { calls: [], reviewAvailable: false };
  const hook = window.__vellumarDevice;
  return {
    record: (kind, detail = null) => void hook.calls.push({ kind, detail }),
    reviewAvailable: () => hook.reviewAvailable,
  };
}
