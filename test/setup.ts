// Device stores for jest: AsyncStorage's own mock, and an in-memory secure store.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const mem = new Map<string, string>();
  return {
    getItemAsync: async (k: string) => (mem.has(k) ? mem.get(k) : null),
    setItemAsync: async (k: string, v: string) => {
      mem.set(k, v);
    },
    deleteItemAsync: async (k: string) => {
      mem.delete(k);
    },
    __mem: mem,
  };
});

// Node's real fetch in place of the preset's stub (see test/env.js).
const nodeNet = (globalThis as unknown as { __nodeNet: Record<string, unknown> }).__nodeNet;
Object.assign(globalThis, nodeNet);

// Safe areas have no native side in jest; the library's own mock measures a phone.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// The connection watcher's native side; the app's own state is what tests drive.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
