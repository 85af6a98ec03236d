// Protected storage for credentials: the stored `auth` slice with the user's token.
// Each platform brings its own form beside this file: secureStorage.native.ts (the system
// keychain / keystore) and secureStorage.web.ts (AES-GCM under a non-extractable WebCrypto key).

/** Keys must suit every form: the keychain accepts letters, digits, ".", "-" and "_" only. */
export type SecureStorage = {
  /**
   * The stored text, or null when none is kept. Rejects when an entry may be kept but cannot be
   * read now (a keychain locked before the first unlock, a failing key database).
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Calls `onChange` whenever another running copy of the app (another tab of the same site)
   * writes or removes the entry; returns the operation that stops listening. A phone runs one
   * copy of the app, so there it never calls.
   */
  watch(key: string, onChange: () => void): () => void;
};

// Provided by the platform file; bundlers and Jest resolve the sibling, never this one.
export declare const secureStorage: SecureStorage;
