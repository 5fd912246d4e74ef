import { useEffect, useRef } from 'react';
import type { AccessibilityActionEvent } from 'react-native';

import { homeText } from '@/screens/home/strings';
import { type ControlsLock, unlockHoldMs } from '@/screens/home/useControlsLock';
import { AppBarButton } from '@/widgets/AppBarButton';
import { useNotices } from '@/widgets/Notices';

/** How long the hint to hold the lock stays. */
export const holdHintMs = 2000;
const unlockActions = [{ name: 'longpress', label: homeText.controlsLock.unlock }];

/**
 * The app bar's lock of the live controls: a tap locks them at once; only a hold of a second
 * (a screen reader's long press) opens them again, and a shorter press says so.
 */
export function ControlsLockButton({ lock }: { lock: ControlsLock }) {
  const notices = useNotices();
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The press whose hold opened the lock ends with a tap that must not lock it again.
  const openedByHold = useRef(false);
  const stopHold = () => {
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };
  useEffect(() => stopHold, []);

  const onPressIn = () => {
    stopHold();
    openedByHold.current = false;
    if (!lock.locked) return;
    holdTimer.current = setTimeout(() => {
      holdTimer.current = null;
      openedByHold.current = true;
      lock.unlock();
    }, unlockHoldMs);
  };
  const onPress = () => {
    if (openedByHold.current) {
      openedByHold.current = false;
      return;
    }
    if (lock.locked) notices.show(homeText.controlsLock.holdToUnlock, holdHintMs);
    else lock.lock();
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'longpress' && lock.locked) lock.unlock();
  };
  return (
    <AppBarButton
      icon={lock.locked ? 'lock' : 'lock-open'}
      label={lock.locked ? homeText.controlsLock.unlock : homeText.controlsLock.lock}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={stopHold}
      accessibilityActions={lock.locked ? unlockActions : undefined}
      onAccessibilityAction={onAccessibilityAction}
      testID={lock.locked ? 'controls-locked' : 'controls-open'}
    />
  );
}
