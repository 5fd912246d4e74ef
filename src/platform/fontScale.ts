import { useWindowDimensions } from 'react-native';

/** The system's font scale, followed while the app runs. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
