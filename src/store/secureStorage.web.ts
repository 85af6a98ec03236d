import type { SecureStorage } from './secureStorage';

/*
 * Expo's SecureStore has no web form, so the entry is sealed here: AES-GCM 256 under a key that
 * WebCrypto makes non-extractable and IndexedDB keeps as a CryptoKey (structured cloning keeps it
 * non-extractable, so no script can read the key out). localStorage holds only the IV and the
 * ciphertext, never the plain text; the entry's name is bound in as additional data, so a sealed
 * entry cannot be passed off under another name.
 *
 * Where WebCrypto or IndexedDB is missing (a very old browser, a page served neither over HTTPS
 * nor from localhost), nothing is kept: the signed-in state is lost at the next start rather
 * than stored in clear.
 */

/** Where the one sealing key lives. */
export type KeyStore = {
  get(): Promise<CryptoKey | undefined>;
  /** Keeps the key unless one is there already (another tab was first); gives the key kept. */
  add(key: CryptoKey): Promise<CryptoKey>;
};

export type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Tells each change another tab makes to the texts: the changed key, or null when all were cleared. */
export type TextChanges = (listener: (key: string | null) => void) => () => void;

export type WebCryptoFacilities = {
  subtle: SubtleCrypto;
  randomBytes: (length: number) => Uint8Array<ArrayBuffer>;
  keyStore: KeyStore;
  texts: TextStore;
  changes?: TextChanges;
};

type SealedEntry = { iv: string; data: string };

const ENTRY_PREFIX = 'secure.';
const IV_BYTES = 12;
const AES_GCM = 'AES-GCM';

const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The sealed record, or null when the text is none (or not one: nothing there can ever be opened). */
function readSealed(raw: string | null): SealedEntry | null {
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = null;
  }
  const { iv, data } = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  return typeof iv === 'string' && typeof data === 'string' ? { iv, data } : null;
}

const unkept: SecureStorage = {
  getItem: async () => null,
  setItem: async () => {},
  removeItem: async () => {},
  watch: () => () => undefined,
};

export function createWebSecureStorage(facilities: WebCryptoFacilities | null): SecureStorage {
  if (!facilities) return unkept;
  const { subtle, randomBytes, keyStore, texts, changes } = facilities;
  let sealingKey: Promise<CryptoKey> | null = null;

  // Made once, on the first write; concurrent first writes share it.
  function keyForWriting(): Promise<CryptoKey> {
    sealingKey ??= (async () => {
      const kept = await keyStore.get();
      if (kept) return kept;
      const made = await subtle.generateKey({ name: AES_GCM, length: 256 }, false, ['encrypt', 'decrypt']);
      return keyStore.add(made);
    })().catch((error: unknown) => {
      sealingKey = null;
      throw error;
    });
    return sealingKey;
  }

  // Reading never makes a key: without one there is nothing readable.
  async function keyForReading(): Promise<CryptoKey | undefined> {
    return sealingKey ? sealingKey : keyStore.get();
  }

  return {
    // Null only when nothing is kept that could ever be opened: no entry, no sealed record, or no
    // key. A key store that fails or an entry that does not open rejects: the entry may still
    // hold a sign-in, and the caller must not take it for none.
    async getItem(name) {
      const raw = texts.getItem(ENTRY_PREFIX + name);
      const sealed = readSealed(raw);
      if (!sealed) {
        if (raw !== null) console.warn(`The protected entry "${name}" is not a sealed record; it reads as none.`);
        return null;
      }
      const key = await keyForReading();
      if (!key) return null;
      const plain = await subtle
        .decrypt({ name: AES_GCM, iv: fromBase64(sealed.iv), additionalData: encoder.encode(name) }, key, fromBase64(sealed.data))
        .catch((error: unknown) => {
          throw new Error(`The protected entry "${name}" does not open: ${String(error)}`);
        });
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      const key = await keyForWriting();
      const iv = randomBytes(IV_BYTES);
      const data = await subtle.encrypt({ name: AES_GCM, iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
      const sealed: SealedEntry = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
      texts.setItem(ENTRY_PREFIX + name, JSON.stringify(sealed));
    },
    async removeItem(name) {
      texts.removeItem(ENTRY_PREFIX + name);
    },
    // Another tab's write reaches this one as a storage event with the sealed text only.
    watch(name, onChange) {
      if (!changes) return () => undefined;
      return changes((key) => {
        if (key === null || key === ENTRY_PREFIX + name) onChange();
      });
    },
  };
}

const DATABASE = 'secureStorage';
const KEYS = 'keys';
const SEALING_KEY_ID = 'sealingKey';

export function indexedDbKeyStore(idb: IDBFactory): KeyStore {
  let opened: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = idb.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(KEYS);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('the key database is held open by another tab'));
    }).catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  }

  async function run<T>(mode: IDBTransactionMode, use: (keys: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const database = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(KEYS, mode);
      const request = use(transaction.objectStore(KEYS));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onabort = () => reject(transaction.error ?? request.error);
    });
  }

  async function get(): Promise<CryptoKey | undefined> {
    const value: unknown = await run('readonly', (keys) => keys.get(SEALING_KEY_ID));
    return value instanceof CryptoKey ? value : undefined;
  }

  return {
    get,
    async add(key) {
      try {
        await run('readwrite', (keys) => keys.add(key, SEALING_KEY_ID));
        return key;
      } catch (error) {
        const kept = await get();
        if (kept) return kept;
        throw error;
      }
    },
  };
}

/** The browser's storage events: fired in every other tab of the site when one changes localStorage. */
function storageEvents(area: Storage): TextChanges | undefined {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return undefined;
  return (listener) => {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === area) listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  };
}

function browserFacilities(): WebCryptoFacilities | null {
  try {
    const crypto = globalThis.crypto;
    const { indexedDB, localStorage } = globalThis;
    if (!crypto?.subtle || !indexedDB || !localStorage) return null;
    return {
      subtle: crypto.subtle,
      randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
      keyStore: indexedDbKeyStore(indexedDB),
      texts: localStorage,
      changes: storageEvents(localStorage),
    };
  } catch {
    // Reading localStorage throws where the browser blocks site storage.
    return null;
  }
}

export const secureStorage: SecureStorage = createWebSecureStorage(browserFacilities());
