import {
  impactAsync,
  ImpactFeedbackStyle,
  notificationAsync,
  NotificationFeedbackType,
} from 'expo-haptics';

/** What the console made of a command: it took it (200), or it failed. */
export type CommandOutcome = 'taken' | 'failed';

const ignore = () => undefined;

/**
 * The feel of a command's outcome in the hand: one light tick when the console took it, the
 * error pattern when it failed. A phone that cannot vibrate stays still.
 */
export function feelCommand(outcome: CommandOutcome): void {
  const felt =
    outcome === 'taken'
      ? impactAsync(ImpactFeedbackStyle.Light)
      : notificationAsync(NotificationFeedbackType.Error);
  felt.catch(ignore);
}
