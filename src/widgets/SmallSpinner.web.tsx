import { ActivityIndicator } from 'react-native';
import type * as native from '@/widgets/SmallSpinner';

// The browser's twin: its circular indicator turns by a CSS animation, off the page's script;
// drawn at 16 its ring is 2 wide, as on Android.
const spinnerSize = 16;

/** The 16 × 16 circular progress indicator (stroke 2) that takes an icon's place while busy. */
export function SmallSpinner({ color, testID }: { color: string; testID?: string }) {
  return <ActivityIndicator size={spinnerSize} color={color} testID={testID} />;
}

SmallSpinner satisfies typeof native.SmallSpinner;
