import AsyncStorage from '@react-native-async-storage/async-storage';

// The device preference store: texts, integers and booleans under string keys.
// AsyncStorage keeps only strings, so integers and booleans are stored in their decimal / word form.
export interface Prefs {
  getString(key: string): Promise<string | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

async function read(key: string): Promise<string | undefined> {
  try {
    const v = await AsyncStorage.getItem(key);
    return v ?? undefined;
  } catch {
    return undefined;
  }
}

const store: Prefs = {
  getString: read,
  async getInt(key) {
    const v = await read(key);
    return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined;
  },
  async getBool(key) {
    const v = await read(key);
    return v === 'true' ? true : v === 'false' ? false : undefined;
  },
  setString: (key, value) => AsyncStorage.setItem(key, value),
  setInt: (key, value) => AsyncStorage.setItem(key, String(Math.trunc(value))),
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  remove: (key) => AsyncStorage.removeItem(key),
};

let handle: Promise<Prefs> | undefined;

/** The store handle, obtained once and kept for the life of the process. */
export function getPrefs(): Promise<Prefs> {
  handle ??= Promise.resolve(store);
  return handle;
}
