import type { NavigatorEvent } from '../navigation';

export type EventHandler = (event: NavigatorEvent) => void;

/** The navigator events of one open screen. */
export type EventChannel = {
  emit(event: NavigatorEvent): void;
  subscribe(handler: EventHandler): () => void;
  /** The screen closed: its handlers end. */
  close(): void;
};

// Channels with at least one handler; a deep link goes to each of them.
const listening = new Set<EventChannel>();

export function createEventChannel(): EventChannel {
  const handlers = new Set<EventHandler>();
  const channel: EventChannel = {
    emit(event) {
      [...handlers].forEach((handler) => handler(event));
    },
    subscribe(handler) {
      handlers.add(handler);
      listening.add(channel);
      return () => {
        handlers.delete(handler);
        if (handlers.size === 0) listening.delete(channel);
      };
    },
    close() {
      handlers.clear();
      listening.delete(channel);
    },
  };
  return channel;
}

/** Delivers the event to every open screen that listens; each acts in its own stack. */
export function broadcast(event: NavigatorEvent): void {
  [...listening].forEach((channel) => channel.emit(event));
}
