/*
 * Reports the browser's connection state to one listener, first from `navigator.onLine` and then
 * on the window's online and offline events, until the returned function removes both handlers.
 */
import type { NetworkListener } from './networkState';

export function watchNetworkState(listener: NetworkListener): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(navigator.onLine);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
