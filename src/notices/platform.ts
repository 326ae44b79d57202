import * as BackgroundTask from 'expo-background-task';
// The parts of expo-notifications for local notices, each from its own file: the package's index
// also loads its push token and server registration code, which starts listening at import.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import type { NotificationPermissionsStatus } from 'expo-notifications/build/NotificationPermissions.types';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponseAsync,
  getLastNotificationResponseAsync,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import * as TaskManager from 'expo-task-manager';

/**
 * Every call to the phone's task scheduler and notifications, so the rules of the checks for news
 * are tested with a fake of this module. Local notifications only: no push service, no token.
 */

export type Permission = { granted: boolean; canAsk: boolean };
export type ShownNotice = { id: string; title: string; body: string; data: Record<string, string> };

export const SUPPORTED = true;

const TASK = 'tq-novedades';
const CHANNEL = 'novedades';

export function defineCheck(run: () => Promise<boolean>): void {
  TaskManager.defineTask(TASK, async () =>
    (await run()) ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed,
  );
}

export function isCheckRegistered(): Promise<boolean> {
  return TaskManager.isTaskRegisteredAsync(TASK);
}

/** The system runs it about every `minutes`, when it sees fit, also after the app was closed. */
export function registerCheck(minutes: number): Promise<void> {
  return BackgroundTask.registerTaskAsync(TASK, { minimumInterval: minutes });
}

export function unregisterCheck(): Promise<void> {
  return BackgroundTask.unregisterTaskAsync(TASK);
}

const asPermission = ({ granted, canAskAgain }: NotificationPermissionsStatus): Permission => ({
  granted,
  canAsk: !granted && canAskAgain,
});

export async function permission(): Promise<Permission> {
  return asPermission(await getPermissionsAsync());
}

/** Android 13 shows its question only once the app has a channel to post in. */
export async function requestPermission(): Promise<Permission> {
  await channel();
  return asPermission(await requestPermissionsAsync());
}

let channelMade: Promise<unknown> | undefined;
function channel() {
  channelMade ??= setNotificationChannelAsync(CHANNEL, {
    name: 'Novedades de pedidos y productos',
    importance: AndroidImportance.DEFAULT,
  });
  return channelMade;
}

/** Shown at once; a later notice with the same id replaces it. */
export async function notify({ id, title, body, data }: ShownNotice): Promise<void> {
  await channel();
  await scheduleNotificationAsync({ identifier: id, content: { title, body, data }, trigger: { channelId: CHANNEL } });
}

/** Notices found while the app is open show as they would outside it. */
export function showWhileOpen(): void {
  setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
  });
}

/** Calls `listener` with the data of each notice tapped, the one that opened the app included. */
export function onTap(listener: (data: Record<string, unknown>) => void): () => void {
  const subscription = addNotificationResponseReceivedListener((response) =>
    listener(response.notification.request.content.data ?? {}),
  );
  void getLastNotificationResponseAsync().then((response) => {
    if (!response) return;
    void clearLastNotificationResponseAsync();
    listener(response.notification.request.content.data ?? {});
  });
  return () => subscription.remove();
}
