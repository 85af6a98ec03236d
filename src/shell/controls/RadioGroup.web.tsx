import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { RadioGroupProps } from './RadioGroup';

const STEPS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * A group of radios that answers the keys a screen reader user expects: Space chooses the focused
 * radio, the arrow keys move to the next or previous one (round the ends) and choose it.
 */
export default function RadioGroup({ children, onSelect, style, testID }: RadioGroupProps) {
  const group = useRef<View>(null);
  const select = useRef(onSelect);
  useEffect(() => {
    select.current = onSelect;
  });

  useEffect(() => {
    // On the web a View's handle is its element.
    const element = group.current as unknown as HTMLElement | null;
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const target = event.target instanceof HTMLElement ? event.target.closest('[role="radio"]') : null;
      if (!(target instanceof HTMLElement)) return;
      const radios = Array.from(element.querySelectorAll<HTMLElement>('[role="radio"]'));
      const at = radios.indexOf(target);
      if (at < 0) return;
      if (event.key === ' ') {
        event.preventDefault();
        select.current(at);
        return;
      }
      const step = STEPS[event.key];
      if (step === undefined) return;
      event.preventDefault();
      const next = (at + step + radios.length) % radios.length;
      radios[next].focus();
      select.current(next);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <View ref={group} style={style} testID={testID} accessibilityRole="radiogroup">
      {children}
    </View>
  );
}
