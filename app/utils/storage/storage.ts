import AsyncStorage from "@react-native-async-storage/async-storage";

/** The value stored under `key`, read back from JSON; nothing when absent or unreadable. */
export async function load<T = unknown>(key: string): Promise<T | undefined> {
  try {
    const text = await AsyncStorage.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as T);
  } catch {
    return undefined;
  }
}

/** Stores `value` under `key` as JSON text. Answers whether the write went through. */
export async function save(key: string, value: unknown): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

export async function remove(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // Nothing to do: a key that cannot be removed is overwritten by the next save.
  }
}
