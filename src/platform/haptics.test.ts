import { impactAsync, notificationAsync } from 'expo-haptics';

import { feelCommand } from '@/platform/haptics';

// The adapter itself, not the twin the setup puts in its place; the native vibration cannot
// run here: expo-haptics stands in, with its real enums.
jest.unmock('@/platform/haptics');
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
}));

it.each([
  ['taken', [['light']], []],
  ['failed', [], [['error']]],
] as const)('a command %s is felt as its own pattern', (outcome, impacts, notifications) => {
  jest.mocked(impactAsync).mockClear();
  jest.mocked(notificationAsync).mockClear();
  feelCommand(outcome);
  expect(jest.mocked(impactAsync).mock.calls).toEqual(impacts);
  expect(jest.mocked(notificationAsync).mock.calls).toEqual(notifications);
});

it('goes on when the phone refuses to vibrate', async () => {
  jest.mocked(impactAsync).mockRejectedValueOnce(new Error('no vibrator'));
  expect(() => feelCommand('taken')).not.toThrow();
  await new Promise((resolve) => setImmediate(resolve));
});
