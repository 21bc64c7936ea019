// Provisional entry point of the encrypted key-value store: reads give absent and writes are
// dropped until the real store replaces this file. The names and signatures stay.
export const storage = {
  getString(key: string): string | undefined {
    void key;
    return undefined;
  },
  getBoolean(key: string): boolean | undefined {
    void key;
    return undefined;
  },
  set(key: string, value: string | boolean): void {
    void key;
    void value;
  },
  remove(key: string): void {
    void key;
  },
  contains(key: string): boolean {
    void key;
    return false;
  },
  clearAll(): void {},
};
