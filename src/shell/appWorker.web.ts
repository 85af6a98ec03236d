export function registerAppWorker(): void {
  // The development server serves no worker, and one would keep old bundles under a live reload.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  // Pictures shown before the first worker took over went past it: ask it to keep them too, so the
  // first offline start shows them. Its own rules decide which it keeps.
  if (workers.controller === null) {
    workers.addEventListener(
      'controllerchange',
      () => {
        const shown = performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
          .map((entry) => entry.name);
        workers.controller?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: shown } });
      },
      { once: true },
    );
  }
  // Without a worker the app still runs; it only cannot start offline. Its first install fetches
  // every file of the build: that waits until the page has loaded and the browser is idle, so it
  // takes nothing from the start's own requests.
  const register = () => {
    workers.register('/sw.js').catch(() => undefined);
  };
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 5000 }) : setTimeout(register, 1000));
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
