/** In-memory stand-ins for the platform stores, for unit tests (jsdom has no IndexedDB). */
import type { CredentialBackend, SecretDb } from './CredentialStore';

/** A `SecretDb` over a Map; `items` lets a test look at what was stored. */
export function memorySecretDb(): SecretDb & { items: Map<string, unknown> } {
  const items = new Map<string, unknown>();
  return {
    items,
    async get(id) {
      return items.get(id);
    },
    async put(id, value) {
      items.set(id, value);
    },
    async delete(id) {
      items.delete(id);
    },
    async putIfAbsent(id, value) {
      if (!items.has(id)) items.set(id, value);
      return items.get(id);
    },
  };
}

/** A credential backend whose every operation fails. */
export function failingCredentialBackend(): CredentialBackend {
  const fail = async (): Promise<never> => {
    throw new Error('keystore unavailable');
  };
  return { get: fail, set: fail, remove: fail };
}
