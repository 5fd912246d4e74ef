import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's persistent key-value store of texts. Failures pass to the caller. */
export const preferences = {
  read: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  write: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
