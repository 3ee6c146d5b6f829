import AsyncStorage from '@react-native-async-storage/async-storage';

// The login record: the only data the app keeps between runs. Everything is loaded into memory
// once; reads are synchronous from memory and writes update memory before storage confirms them.

type StringKey = 'RegistrationNo' | 'MobileNo';
type BooleanKey = 'otpVerified';
type Key = StringKey | BooleanKey;

const KEYS: readonly Key[] = ['RegistrationNo', 'MobileNo', 'otpVerified'];
// Stored under a prefix so the app's entries never collide with a library's in shared web storage.
export const STORAGE_PREFIX = 'mirl.';
const PREFIX = STORAGE_PREFIX;

export interface LoginStore {
  getString(key: StringKey): string | undefined;
  getBool(key: BooleanKey): boolean | undefined;
  setString(key: StringKey, value: string): Promise<void>;
  setBool(key: BooleanKey, value: boolean): Promise<void>;
  remove(key: Key): Promise<void>;
}

class MemoryBackedStore implements LoginStore {
  constructor(private readonly entries: Map<Key, string>) {}

  getString(key: StringKey): string | undefined {
    return this.entries.get(key);
  }

  getBool(key: BooleanKey): boolean | undefined {
    const raw = this.entries.get(key);
    return raw === 'true' ? true : raw === 'false' ? false : undefined;
  }

  setString(key: StringKey, value: string): Promise<void> {
    this.entries.set(key, value);
    return AsyncStorage.setItem(PREFIX + key, value);
  }

  setBool(key: BooleanKey, value: boolean): Promise<void> {
    this.entries.set(key, String(value));
    return AsyncStorage.setItem(PREFIX + key, String(value));
  }

  remove(key: Key): Promise<void> {
    this.entries.delete(key);
    return AsyncStorage.removeItem(PREFIX + key);
  }
}

async function load(): Promise<LoginStore> {
  const entries = new Map<Key, string>();
  try {
    for (const [name, value] of await AsyncStorage.multiGet(KEYS.map((k) => PREFIX + k))) {
      if (value !== null) entries.set(name.slice(PREFIX.length) as Key, value);
    }
  } catch {
    // Unreadable storage opens an empty record: the student logs in again, the app keeps working.
    entries.clear();
  }
  return new MemoryBackedStore(entries);
}

let opened: Promise<LoginStore> | undefined;

/** Opens the store; the first call of a run loads it, later calls give the same store. */
export function openStore(): Promise<LoginStore> {
  opened ??= load();
  return opened;
}

/** Tests start each case from what they seeded into storage. */
export function forgetOpenedStoreForTests(): void {
  opened = undefined;
}
