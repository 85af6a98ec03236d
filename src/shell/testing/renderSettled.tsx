import { render } from '@testing-library/react-native';
import { act, type ReactElement } from 'react';

/** Renders, then lets the icon font's asynchronous load settle, so no update lands unwrapped. */
export async function renderSettled(element: ReactElement) {
  const view = render(element);
  await act(async () => {});
  return view;
}
