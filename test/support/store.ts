import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetOpenedStoreForTests, STORAGE_PREFIX } from '../../src/platform/device/store';
import { setStorageFailing } from './memoryStorage';

export type SeedEntries = { RegistrationNo?: string; MobileNo?: string; otpVerified?: boolean };

/** Puts a login record into storage as a previous run left it; the next open loads it. */
export async function seedStore(entries: SeedEntries = {}): Promise<void> {
  setStorageFailing(false);
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(entries)) {
    await AsyncStorage.setItem(STORAGE_PREFIX + key, String(value));
  }
  forgetOpenedStoreForTests();
}

/** What storage holds now, as a plain record keyed without the prefix. */
export async function storedEntries(): Promise<Record<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  const out: Record<string, string> = {};
  for (const [key, value] of await AsyncStorage.multiGet(keys)) {
    if (value !== null) out[key.replace(STORAGE_PREFIX, '')] = value;
  }
  return out;
}

/**
 * For every test of the calling file: storage seeded with `entries` as a previous run left it,
 * and the debug log's lines captured; after each test every mock is restored (and reset), the
 * console's included. The array holds the running test's lines.
 */
export function captureDebugLog(entries: SeedEntries = {}): readonly string[] {
  const lines: string[] = [];
  beforeEach(async () => {
    await seedStore(entries);
    lines.length = 0;
    jest.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
  });
  afterEach(() => jest.restoreAllMocks());
  return lines;
}
