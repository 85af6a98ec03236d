import { titleIdOf } from './BarTitle';

// A product's title comes with its read; past this the focus stays where it is.
const WAIT_FOR_TITLE_MS = 5000;

export function focusScreenTitle(routeKey: string): () => void {
  const before = document.activeElement;
  // Focus the shopper moved meanwhile (a click, a field that focused itself) is theirs: leave it.
  const isUntouched = () =>
    document.activeElement === before || document.activeElement === document.body || !document.activeElement?.isConnected;
  const tryFocus = (): boolean => {
    const title = document.getElementById(titleIdOf(routeKey));
    if (!title || title.textContent === '') return false;
    if (isUntouched()) {
      title.setAttribute('tabindex', '-1');
      // A heading is no control: no ring around it, Tab goes on from it to the screen's controls.
      title.style.outline = 'none';
      title.focus({ preventScroll: true });
    }
    return true;
  };
  if (tryFocus()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (tryFocus()) stop();
  });
  const timer = setTimeout(stop, WAIT_FOR_TITLE_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  return stop;
}
