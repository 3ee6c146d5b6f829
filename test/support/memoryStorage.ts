// Device storage for tests: an in-memory AsyncStorage that keeps empty strings (the library's own
// mock turns them into null) and can be told to fail, as a broken storage does.

const items = new Map<string, string>();
let failing = false;

const check = () => {
  if (failing) throw new Error('storage unavailable');
};

export const memoryStorage = {
  async getItem(key: string) {
    check();
    return items.get(key) ?? null;
  },
  async setItem(key: string, value: string) {
    check();
    items.set(key, value);
  },
  async removeItem(key: string) {
    check();
    items.delete(key);
  },
  async multiGet(keys: readonly string[]) {
    check();
    return keys.map((k) => [k, items.get(k) ?? null] as [string, string | null]);
  },
  async getAllKeys() {
    return [...items.keys()];
  },
  async clear() {
    items.clear();
  },
};

/** Makes every storage call fail (true) or work again (false). */
export function setStorageFailing(value: boolean): void {
  failing = value;
}

export default memoryStorage;
