import * as Haptics from 'expo-haptics';

/** Every haptic of the app goes through here; a device without a motor simply stays still. */
function fire(feedback: Promise<void>): void {
  feedback.catch(() => {});
}

export const haptics = {
  selection: () => fire(Haptics.selectionAsync()),
  impactMedium: () => fire(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  success: () => fire(Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  warning: () => fire(Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
  error: () => fire(Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
};
