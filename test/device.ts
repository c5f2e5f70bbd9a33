import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/** The in-memory secure store of test/setup.ts. */
export const secureMem = (SecureStore as unknown as { __mem: Map<string, string> }).__mem;

/** A phone with nothing stored: first start ever. */
export async function freshDevice(): Promise<void> {
  await AsyncStorage.clear();
  secureMem.clear();
}
