/*
 * Checks when a failed chunk reloads the page and when its error goes back to the caller. The
 * session storage is a Map that can be switched off and reload is a mock, so the test carries on
 * past a reload with the mark still stored, as a reloaded page would. Calling loadChunk twice in
 * one test therefore plays the page before and after the reload.
 */
import { loadChunk } from './chunkLoad.web';

/** A script tag that failed, as the bundle's loader reports it. */
function missingChunk(): Error {
  const error = new Error('Loading module /_expo/static/js/web/startApp-0123.js failed.');
  // The name alone marks this as a chunk failure; the message does not contain the words the other
  // check looks for.
  error.name = 'AsyncRequireError';
  return error;
}

const reload = jest.fn();
let stored: Map<string, string>;
let storageWorks: boolean;

beforeEach(() => {
  reload.mockReset();
  stored = new Map();
  storageWorks = true;
  const whenWorking = <T>(run: () => T): T => {
    if (!storageWorks) throw new DOMException('The storage is off', 'SecurityError');
    return run();
  };
  // Configurable, so the next test can define it afresh; the same holds for the location below.
  Object.defineProperty(globalThis, 'sessionStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => whenWorking(() => stored.get(key) ?? null),
      setItem: (key: string, value: string) => whenWorking(() => stored.set(key, value)),
      removeItem: (key: string) => whenWorking(() => stored.delete(key)),
    },
  });
  Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
});

/** Whether the promise settled by the time the queued work has run. */
async function settledOf(promise: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  // After a reload loadChunk returns a promise that does not settle, so awaiting it would hang the
  // test; this reports its state instead.
  let state: 'resolved' | 'rejected' | 'pending' = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // A timer runs after the promise callbacks already queued, so a promise about to settle has done
  // so by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

describe('loadChunk in the browser', () => {
  it.each([
    ['a script tag that failed', missingChunk()],
    ['a page served in place of the chunk', new Error('Requiring unknown module "722".')],
  ])('%s reloads the page once and waits for it; the same failure after that reload is handed on', async (_name, error) => {
    expect(await settledOf(loadChunk(() => Promise.reject(error)))).toBe('pending');
    expect(reload).toHaveBeenCalledTimes(1);

    // The mark from the first failure is still stored, so this one is thrown on and the reload
    // count stays at 1.
    await expect(loadChunk(() => Promise.reject(error))).rejects.toBe(error);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a chunk that loads clears the mark, so a later update may reload again', async () => {
    expect(await settledOf(loadChunk(() => Promise.reject(missingChunk())))).toBe('pending');
    await expect(loadChunk(() => Promise.resolve('chunk'))).resolves.toBe('chunk');
    // Success removed the mark; without that the next failure would be rejected instead of
    // bringing the second reload.
    expect(stored.size).toBe(0);
    expect(await settledOf(loadChunk(() => Promise.reject(missingChunk())))).toBe('pending');
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('an error of the code inside the chunk is handed on without a reload', async () => {
    // Neither the name nor the message fits a chunk failure, so a reload, which could not cure it,
    // is not tried.
    const error = new Error('Setting SHOP_API_KEY (apiKey): expected 32 lowercase hexadecimal characters');
    await expect(loadChunk(() => Promise.reject(error))).rejects.toBe(error);
    expect(reload).not.toHaveBeenCalled();
  });

  it('without storage it cannot tell a second failure from the first: no reload', async () => {
    storageWorks = false;
    const error = missingChunk();
    await expect(loadChunk(() => Promise.reject(error))).rejects.toBe(error);
    // Removing the mark throws here too, and the chunk still has to reach the caller.
    await expect(loadChunk(() => Promise.resolve('chunk'))).resolves.toBe('chunk');
    expect(reload).not.toHaveBeenCalled();
  });
});
