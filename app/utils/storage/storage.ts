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

/** The text stored under `key`: null when there is none, undefined when storage cannot be read. */
export async function loadText(key: string): Promise<string | null | undefined> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return undefined;
  }
}

/** The texts stored under `keys`, absent ones left out; null when storage cannot be read. */
export async function loadTexts(keys: readonly string[]): Promise<Map<string, string> | null> {
  try {
    const texts = new Map<string, string>();
    if (keys.length === 0) return texts;
    for (const [key, text] of await AsyncStorage.multiGet(keys)) {
      if (typeof text === "string") texts.set(key, text);
    }
    return texts;
  } catch {
    return null;
  }
}

/** Every key in storage; null when they cannot be listed. */
export async function allKeys(): Promise<readonly string[] | null> {
  try {
    return await AsyncStorage.getAllKeys();
  } catch {
    return null;
  }
}

/**
 * Stores each text under its key in one call (one transaction where the
 * platform has them). Answers whether every write went through.
 */
export async function saveTexts(entries: readonly (readonly [string, string])[]): Promise<boolean> {
  if (entries.length === 0) return true;
  try {
    await AsyncStorage.multiSet(entries);
    return true;
  } catch {
    return false;
  }
}

/** Removes every key given; answers whether that went through. */
export async function removeKeys(keys: readonly string[]): Promise<boolean> {
  if (keys.length === 0) return true;
  try {
    await AsyncStorage.multiRemove(keys);
    return true;
  } catch {
    return false;
  }
}
