/** The keys of the page's localStorage that start with `prefix`, read and written without it. */
export function localStorageArea(prefix: string) {
  const getNow = (key: string): string | null => localStorage.getItem(prefix + key);
  /** The keys of the area, at once. */
  const keysNow = (): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const raw = localStorage.key(i);
      if (raw?.startsWith(prefix)) keys.push(raw.slice(prefix.length));
    }
    return keys;
  };
  return {
    getNow,
    keysNow,
    get: async (key: string): Promise<string | null> => getNow(key),
    set: async (key: string, value: string): Promise<void> => localStorage.setItem(prefix + key, value),
    remove: async (key: string): Promise<void> => localStorage.removeItem(prefix + key),
  };
}
