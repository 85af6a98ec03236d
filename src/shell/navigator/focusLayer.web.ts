import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { afterPaint } from '../afterPaint';
import type { FocusLayerOptions, FocusLayerProps } from './focusLayer';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

// A modal's bar buttons come a moment after the modal itself; past this the layer takes the focus itself.
const WAIT_FOR_CONTROLS_MS = 1000;

// Where each open layer gives the focus back to. A layer opened from inside one that is closing (a
// modal from a drawer entry) gives it back past that one, to where the closing layer would have.
const returnTargets = new WeakMap<Element, HTMLElement>();
// What a closing layer could not give the focus back to yet (it was covered): the next layer to open takes it over.
let pendingReturn: HTMLElement | undefined;

function canTakeFocus(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[inert]') === null && element.getClientRects().length > 0;
}

function firstFocusable(layer: HTMLElement): HTMLElement | undefined {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).find(canTakeFocus);
}

function returnTargetFor(element: Element | null): HTMLElement | undefined {
  if (!(element instanceof HTMLElement) || element === document.body) return undefined;
  // A closed layer that took the focus hands on where it came from; content only covered for a while
  // (the screen under the open drawer) is reachable again once the layer over it goes.
  const closedLayer = element.closest('[inert]');
  return (closedLayer && returnTargets.get(closedLayer)) ?? element;
}

function focusItself(layer: HTMLElement): void {
  if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
  layer.focus({ preventScroll: true });
}

/**
 * Focuses the layer's first control, waiting a moment for one to appear; stops waiting when the
 * returned function runs. It looks after the layer's first paint: finding a control lays the page
 * out, which the tap that opened the layer would otherwise wait for.
 */
function moveFocusInto(layer: HTMLElement): () => void {
  const before = document.activeElement;
  // Focus that moved meanwhile (a click, a field that focused itself) is the shopper's: leave it.
  const isUntouched = () => document.activeElement === before || document.activeElement === document.body;
  let observer: MutationObserver | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    observer?.disconnect();
  };
  const look = () => {
    const target = firstFocusable(layer);
    if (target) {
      if (isUntouched()) target.focus();
      return;
    }
    observer = new MutationObserver(() => {
      const found = firstFocusable(layer);
      if (!found) return;
      stop();
      if (isUntouched()) found.focus();
    });
    timer = setTimeout(() => {
      stop();
      if (isUntouched() && layer.isConnected) focusItself(layer);
    }, WAIT_FOR_CONTROLS_MS);
    observer.observe(layer, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'inert', 'disabled'] });
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(look, 0);
  });
  return stop;
}

/** The browser: `inert` takes a hidden layer out of the tab order and the accessibility tree. */
export function useFocusLayer(isShown: boolean, { takesFocus }: FocusLayerOptions = {}): FocusLayerProps {
  const node = useRef<HTMLElement | null>(null);

  // The host view of react-native-web is its DOM element.
  const ref = useCallback(
    (view: View | null) => {
      const element = view as unknown as HTMLElement | null;
      node.current = element;
      if (element) element.inert = !isShown;
    },
    [isShown],
  );

  useEffect(() => {
    const layer = node.current;
    if (!takesFocus || !isShown || !layer) return;
    const returnTo = returnTargetFor(document.activeElement) ?? pendingReturn;
    pendingReturn = undefined;
    if (returnTo) returnTargets.set(layer, returnTo);
    let stopWaiting: () => void = () => undefined;
    // Focusing lays the page out, which the tap that opened the layer would wait for.
    if (takesFocus === 'itself') stopWaiting = afterPaint(() => focusItself(layer));
    else stopWaiting = moveFocusInto(layer);
    return () => {
      stopWaiting();
      const active = document.activeElement;
      const isLeftBehind = active === null || active === document.body || !active.isConnected || layer.contains(active);
      if (!isLeftBehind || !returnTo) return;
      // Where the focus came from may have closed meanwhile (the drawer behind a modal): go where it returns to.
      const target = canTakeFocus(returnTo) ? returnTo : returnTargetFor(returnTo);
      if (target && canTakeFocus(target)) target.focus();
      else pendingReturn = target;
    };
  }, [isShown, takesFocus]);

  return { ref };
}
