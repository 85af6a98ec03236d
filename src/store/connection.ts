// Whether the shop can be reached, as the app last learned it: from the answers its requests get
// or do not get (every client reports here), and from the device's own network state. Plain
// TypeScript: the shop check loads the clients under Node.

/** How long one "no connection" banner stands for every unanswered request that follows it. */
export const NO_CONNECTION_BANNER_MS = 4000;

type Listener = () => void;

export type Connection = {
  isOffline(): boolean;
  /** An answer came, whatever its status: the shop is there. */
  answered(): void;
  /** A request got no answer at all (no connection, a dropped connection, a time-out). */
  unanswered(): void;
  /** The device says whether it has a network. */
  network(isOnline: boolean): void;
  /** Every change of `isOffline`. */
  subscribe(listener: Listener): () => void;
  /** The connection is back after it was lost. */
  onRegained(listener: Listener): () => void;
  /** A "no connection" banner is due: once for a burst of unanswered requests, not once per request. */
  onBannerDue(listener: Listener): () => void;
};

function listenerSet() {
  const listeners = new Set<Listener>();
  return {
    add(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    tell: () => [...listeners].forEach((listener) => listener()),
    isEmpty: () => listeners.size === 0,
  };
}

export function createConnection(now: () => number = Date.now): Connection {
  let isOffline = false;
  let bannerAt = Number.NEGATIVE_INFINITY;
  // A burst that began before anyone listened: a start without a connection fails its first read
  // before the notices are on screen.
  let isBannerHeld = false;
  const changes = listenerSet();
  const regains = listenerSet();
  const banners = listenerSet();

  const setOffline = (next: boolean) => {
    if (next === isOffline) return;
    isOffline = next;
    changes.tell();
    if (!next) regains.tell();
  };

  return {
    isOffline: () => isOffline,
    answered: () => setOffline(false),
    unanswered() {
      setOffline(true);
      const at = now();
      if (at - bannerAt < NO_CONNECTION_BANNER_MS) return;
      bannerAt = at;
      if (banners.isEmpty()) isBannerHeld = true;
      else banners.tell();
    },
    network: (isOnline) => setOffline(!isOnline),
    subscribe: changes.add,
    onRegained: regains.add,
    onBannerDue(listener) {
      const remove = banners.add(listener);
      if (isBannerHeld && now() - bannerAt < NO_CONNECTION_BANNER_MS) listener();
      isBannerHeld = false;
      return remove;
    },
  };
}

/** The app's one connection state: one device, one shop. */
export const connection: Connection = createConnection();
