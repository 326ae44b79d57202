import type { Permission, ShownNotice } from '@/notices/platform';

type Data = Record<string, unknown>;

/**
 * A stand-in for `@/notices/platform` in every app test: a phone whose scheduler keeps the one
 * registered check, whose notifications are listed as shown, and whose permission and answer to
 * the system's question the test sets.
 */
export const device = {
  permission: { granted: false, canAsk: true } as Permission,
  /** What the shopper answers the system's question. */
  grants: true,
  /** How often the system's question was put. */
  asked: 0,
  /** The interval the check is registered with, or null. */
  registered: null as number | null,
  shown: [] as ShownNotice[],
  /** The phone fails to show notices (its channel gone, say). */
  failsToShow: false,
  /** The check the bundle defined, as the system would run it. */
  check: null as (() => Promise<boolean>) | null,
  taps: new Set<(data: Data) => void>(),
  /** The notice the app was opened from. */
  launchedFrom: null as Data | null,
};

export function resetDevice(permission: Permission = { granted: false, canAsk: true }): void {
  device.permission = permission;
  device.grants = true;
  device.asked = 0;
  device.registered = null;
  device.shown = [];
  device.failsToShow = false;
  device.taps.clear();
  device.launchedFrom = null;
}

/** The shopper taps a notice. */
export function tapNotice(data: Data): void {
  for (const listener of device.taps) listener(data);
}

export const fakeNotices = {
  SUPPORTED: true,
  defineCheck(run: () => Promise<boolean>) {
    device.check = run;
  },
  isCheckRegistered: async () => device.registered !== null,
  async registerCheck(minutes: number) {
    device.registered = minutes;
  },
  async unregisterCheck() {
    device.registered = null;
  },
  permission: async () => device.permission,
  async requestPermission(): Promise<Permission> {
    if (device.permission.canAsk) {
      device.asked += 1;
      device.permission = device.grants ? { granted: true, canAsk: false } : { granted: false, canAsk: false };
    }
    return device.permission;
  },
  async notify(notice: ShownNotice) {
    if (device.failsToShow) throw new Error('Notification not shown');
    device.shown = [...device.shown.filter((n) => n.id !== notice.id), notice];
  },
  showWhileOpen() {},
  onTap(listener: (data: Data) => void) {
    device.taps.add(listener);
    if (device.launchedFrom) {
      const data = device.launchedFrom;
      device.launchedFrom = null;
      void Promise.resolve().then(() => listener(data));
    }
    return () => device.taps.delete(listener);
  },
} satisfies typeof import('@/notices/platform');
