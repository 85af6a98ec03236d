import { webcrypto } from 'node:crypto';

import { createWebSecureStorage, type KeyStore, type TextStore, type WebCryptoFacilities } from './secureStorage.web';

// Node's WebCrypto is the browser's API; its typings are Node's own.
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

function memoryTexts(): TextStore & { raw: Map<string, string> } {
  const raw = new Map<string, string>();
  return {
    raw,
    getItem: (key) => raw.get(key) ?? null,
    setItem: (key, value) => void raw.set(key, value),
    removeItem: (key) => void raw.delete(key),
  };
}

// Stands in for IndexedDB, which keeps the CryptoKey object itself.
function memoryKeyStore(): KeyStore & { kept: () => CryptoKey | undefined } {
  let kept: CryptoKey | undefined;
  return {
    kept: () => kept,
    get: async () => kept,
    // The first key wins, and a later `add` is answered with that one, so writers racing for the
    // first key would still seal under the same key.
    add: async (key) => (kept ??= key),
  };
}

/**
 * The defaults are built anew on each call, so two calls without arguments share nothing. Pass the
 * stores in to share them or to look into them afterwards.
 */
function facilities(keyStore: KeyStore = memoryKeyStore(), texts: TextStore = memoryTexts()): WebCryptoFacilities {
  return {
    subtle,
    randomBytes: (length) => webcrypto.getRandomValues(new Uint8Array(length)),
    keyStore,
    texts,
  };
}

const token = 'dG9rZW4tc2VjcmV0LTEyMw';
const authEntry = JSON.stringify({ token, logged: true, uuid: '18c0a1b2c3d' });

describe('the web protected storage', () => {
  it('stores only the IV and ciphertext, and reads the entry back after a restart', async () => {
    const keyStore = memoryKeyStore();
    const texts = memoryTexts();
    await createWebSecureStorage(facilities(keyStore, texts)).setItem('state.auth', authEntry);

    const raw = texts.raw.get('secure.state.auth') ?? '';
    expect(raw).not.toContain(token);
    expect(raw).not.toContain('logged');
    expect(Buffer.from(raw).toString('base64')).not.toContain(Buffer.from(token).toString('base64'));
    const sealed = JSON.parse(raw) as Record<string, string>;
    expect(Object.keys(sealed).sort()).toEqual(['data', 'iv']);
    // 12 bytes is the 96-bit IV that AES-GCM is normally used with.
    expect(Buffer.from(sealed.iv, 'base64')).toHaveLength(12);
    expect(Buffer.from(sealed.data, 'base64').toString('utf8')).not.toContain(token);

    // A new start: a fresh instance over the same key and texts.
    await expect(createWebSecureStorage(facilities(keyStore, texts)).getItem('state.auth')).resolves.toBe(authEntry);
  });

  // Holds for the whole suite, wherever it stands in it: without it the silenced `console.warn`
  // would stay silenced in the tests after.
  afterEach(() => jest.restoreAllMocks());

  it('makes one non-extractable AES-GCM key, even for concurrent first writes', async () => {
    const keyStore = memoryKeyStore();
    const add = jest.spyOn(keyStore, 'add');
    const storage = createWebSecureStorage(facilities(keyStore));
    // Neither write is awaited before the other starts, so both may find no key kept. A single
    // `add` shows that they share one key creation.
    await Promise.all([storage.setItem('a', '1'), storage.setItem('b', '2')]);
    expect(add).toHaveBeenCalledTimes(1);
    const key = keyStore.kept();
    expect(key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM', length: 256 } });
    await expect(subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
    // Opens only if `b` was sealed under the key that was kept, not under one that lost the race.
    await expect(storage.getItem('b')).resolves.toBe('2');
  });

  it('seals the same text differently each time', async () => {
    const texts = memoryTexts();
    const storage = createWebSecureStorage(facilities(memoryKeyStore(), texts));
    await storage.setItem('state.auth', authEntry);
    const first = texts.raw.get('secure.state.auth');
    await storage.setItem('state.auth', authEntry);
    // An IV must not be used twice under one AES-GCM key, so equal texts have to give different
    // entries.
    expect(texts.raw.get('secure.state.auth')).not.toBe(first);
  });

  type Spoil = (texts: ReturnType<typeof memoryTexts>) => void;
  const untouched: Spoil = () => {};

  // Each row gives the damage done to the texts, the keys the reader has, and the outcome: `none`
  // resolves to null, `unreadable` rejects. The difference matters to `restoreStore`: null lets
  // the slice's entry be written over, while a rejection marks it unread and keeps it.
  it.each<[string, Spoil, 'same key' | 'no key' | 'another key', 'none' | 'unreadable']>([
    [
      'a damaged ciphertext',
      (texts) => {
        const sealed = JSON.parse(texts.raw.get('secure.state.auth') ?? '') as Record<string, string>;
        const bytes = Buffer.from(sealed.data, 'base64');
        // Flips one bit and leaves the JSON and the base64 well formed, so the failure comes from
        // the GCM authentication and not from parsing.
        bytes[0] ^= 1;
        texts.setItem('secure.state.auth', JSON.stringify({ ...sealed, data: bytes.toString('base64') }));
      },
      'same key',
      'unreadable',
    ],
    ['an entry moved under another name', (texts) => texts.setItem('secure.state.auth', texts.raw.get('secure.other') ?? ''), 'same key', 'unreadable'],
    ['an entry that is not a sealed record', (texts) => texts.setItem('secure.state.auth', '{"token":"x"'), 'same key', 'none'],
    ['an entry whose key was cleared', untouched, 'no key', 'none'],
    ['an entry sealed under another key', untouched, 'another key', 'unreadable'],
  ])('reads %s as %s: an entry that does not open is no proof that none is kept', async (_name, spoil, keys, reading) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const keyStore = memoryKeyStore();
    const texts = memoryTexts();
    const storage = createWebSecureStorage(facilities(keyStore, texts));
    await storage.setItem('state.auth', authEntry);
    // Source of the moved entry: sealed under the same key and intact, so it can fail to open as
    // `state.auth` only if the name takes part in the sealing.
    await storage.setItem('other', 'other text');
    spoil(texts);

    let readerKeys = keyStore;
    // A fresh key store is empty, which is already the `no key` case; `another key` puts an
    // unrelated key into it below.
    if (keys !== 'same key') readerKeys = memoryKeyStore();
    if (keys === 'another key') {
      await readerKeys.add(await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
    }
    // Read through a new instance, so that a key held in memory by the writing one cannot help.
    const read = createWebSecureStorage(facilities(readerKeys, texts)).getItem('state.auth');
    if (reading === 'none') await expect(read).resolves.toBeNull();
    else await expect(read).rejects.toThrow('does not open');
    for (const [line] of warn.mock.calls) expect(String(line)).not.toContain(token);
  });

  it('rejects a read while the key database fails, and reads the entry once it answers again', async () => {
    const keyStore = memoryKeyStore();
    const texts = memoryTexts();
    await createWebSecureStorage(facilities(keyStore, texts)).setItem('state.auth', authEntry);
    // Only the first lookup rejects; later ones fall through to the real `get`. The second read
    // uses the same instance, so a failed lookup must not be remembered.
    const failingOnce: KeyStore = { ...keyStore, get: jest.fn(keyStore.get).mockRejectedValueOnce(new Error('UnknownError')) };
    const storage = createWebSecureStorage(facilities(failingOnce, texts));
    await expect(storage.getItem('state.auth')).rejects.toThrow('UnknownError');
    await expect(storage.getItem('state.auth')).resolves.toBe(authEntry);
  });

  it('removes the entry', async () => {
    const texts = memoryTexts();
    const storage = createWebSecureStorage(facilities(memoryKeyStore(), texts));
    await storage.setItem('state.auth', authEntry);
    await storage.removeItem('state.auth');
    expect(texts.raw.size).toBe(0);
    await expect(storage.getItem('state.auth')).resolves.toBeNull();
  });

  it('keeps nothing where WebCrypto or IndexedDB is missing', async () => {
    const storage = createWebSecureStorage(null);
    await storage.setItem('state.auth', authEntry);
    await expect(storage.getItem('state.auth')).resolves.toBeNull();
  });

  it('a failed write rejects without storing anything', async () => {
    const texts = memoryTexts();
    // No key is found, so the write has to make one, and keeping it fails. The text must not be
    // stored by then, or it would be left with no key to open it.
    const keyStore: KeyStore = { get: async () => undefined, add: () => Promise.reject(new Error('quota')) };
    const storage = createWebSecureStorage(facilities(keyStore, texts));
    await expect(storage.setItem('state.auth', authEntry)).rejects.toThrow('quota');
    expect(texts.raw.size).toBe(0);
  });

  it("tells another tab's changes of the entry, and of nothing else", async () => {
    // Replaced by the storage's own listener once `watch` subscribes, so it must be called after
    // that.
    let fire: (key: string | null) => void = () => undefined;
    const stopped = jest.fn();
    const changes = (listener: (key: string | null) => void) => {
      fire = listener;
      return stopped;
    };
    const storage = createWebSecureStorage({ ...facilities(), changes });
    const onChange = jest.fn();
    const stop = storage.watch('state.auth', onChange);

    fire('secure.state.auth');
    fire('state.cart');
    fire('secure.state.other');
    // Site data cleared in another tab.
    fire(null);
    // Two of the four calls count: the entry's own prefixed key, and null, which stands for
    // everything cleared.
    expect(onChange).toHaveBeenCalledTimes(2);
    stop();
    expect(stopped).toHaveBeenCalled();
    // Without WebCrypto nothing is kept, so nothing changes either.
    expect(createWebSecureStorage(null).watch('state.auth', onChange)).toEqual(expect.any(Function));
  });
});

describe('the protected storage of a browser without WebCrypto', () => {
  const globals = ['crypto', 'indexedDB', 'localStorage'] as const;

  it.each<[string, unknown]>([
    ['no crypto at all', undefined],
    ['crypto without its subtle part', { getRandomValues: (bytes: Uint8Array) => webcrypto.getRandomValues(bytes) }],
  ])('refuses to store the sign-in, in clear or at all, with %s', async (_case, crypto) => {
    const texts = memoryTexts();
    const saved = globals.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);
    // `indexedDB` and `localStorage` are both present, so `crypto` alone decides the outcome.
    const stand = { crypto, indexedDB: {}, localStorage: texts };
    // `configurable` lets the `finally` block redefine or delete the property again.
    for (const name of globals) Object.defineProperty(globalThis, name, { value: stand[name], configurable: true, writable: true });
    try {
      let storage: typeof import('./secureStorage.web').secureStorage | undefined;
      await jest.isolateModulesAsync(async () => {
        ({ secureStorage: storage } = await import('./secureStorage.web'));
      });
      await storage?.setItem('state.auth', authEntry);
      expect(texts.raw.size).toBe(0);
      // Also guards the `?.` above: with `storage` unset the write would be skipped silently, but
      // `resolves` fails on a value that is not a promise.
      await expect(storage?.getItem('state.auth')).resolves.toBeNull();
    } finally {
      // A global without a saved descriptor was not there before, so it is deleted rather than
      // left behind as undefined.
      for (const [name, descriptor] of saved) {
        if (descriptor) Object.defineProperty(globalThis, name, descriptor);
        else delete (globalThis as Record<string, unknown>)[name];
      }
    }
  });
});
