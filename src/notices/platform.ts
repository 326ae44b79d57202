import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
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

const asPermission = ({ granted, canAskAgain }: Notifications.NotificationPermissionsStatus): Permission => ({
  granted,
  canAsk: !granted && canAskAgain,
});

export async function permission(): Promise<Permission> {
  return asPermission(await Notifications.getPermissionsAsync());
}

/** Android 13 shows its question only once the app has a channel to post in. */
export async function requestPermission(): Promise<Permission> {
  await channel();
  return asPermission(await Notifications.requestPermissionsAsync());
}

let channelMade: Promise<unknown> | undefined;
function channel() {
  channelMade ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Novedades de pedidos y productos',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  return channelMade;
}

/** Shown at once; a later notice with the same id replaces it. */
export async function notify({ id, title, body, data }: ShownNotice): Promise<void> {
  await channel();
  await Notifications.scheduleNotificationAsync({ identifier: id, content: { title, body, data }, trigger: { channelId: CHANNEL } });
}

/** Notices found while the app is open show as they would outside it. */
export function showWhileOpen(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
  });
}

/** Calls `listener` with the data of each notice tapped, the one that opened the app included. */
export function onTap(listener: (data: Record<string, unknown>) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(response.notification.request.content.data ?? {}),
  );
  void Notifications.getLastNotificationResponseAsync().then((response) => {
    if (!response) return;
    void Notifications.clearLastNotificationResponseAsync();
    listener(response.notification.request.content.data ?? {});
  });
  return () => subscription.remove();
}
