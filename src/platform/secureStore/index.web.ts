import type { SecureStore } from './types';

// The browser has no secure store. The token is deleted at every start anyway, so memory is enough
// and nothing lands in localStorage.
const memory = new Map<string, string>();

export const secureStore: SecureStore = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  deleteItem: async (key) => {
    memory.delete(key);
  },
};
