// An in-memory protected store for tests, where no keychain exists. A test file swaps it in with
//   jest.mock('@/platform/secureStore', () =>
//     jest.requireActual('./memoryProtectedStore').memorySecureStoreModule);
import type { ProtectedStore } from '@/platform/secureStore';

export interface MemoryProtectedStore extends ProtectedStore {
  /** What is stored now, by key. */
  snapshot(): Record<string, string>;
  clear(): void;
}

export function createMemoryProtectedStore(): MemoryProtectedStore {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      if (typeof value !== 'string') throw new TypeError('The protected store keeps texts only');
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
    snapshot: () => Object.fromEntries(values),
    clear: () => values.clear(),
  };
}

/** Stands in for the `@/platform/secureStore` module. */
export const memorySecureStoreModule = { secureStore: createMemoryProtectedStore() };
