import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useShownOnce } from './useShownOnce';

function Probe() {
  return <Text testID="probe">{useShownOnce() ? 'shown' : 'hidden'}</Text>;
}

function fakeNavigation(focused: boolean) {
  const listeners = new Set<() => void>();
  const navigation = {
    focused,
    isFocused: () => navigation.focused,
    addListener: (_event: string, fn: () => void) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    focus() {
      navigation.focused = true;
      listeners.forEach((fn) => fn());
    },
    blur() {
      navigation.focused = false;
    },
    listeners,
  };
  return navigation;
}

const within = (navigation: unknown, children: ReactNode) => (
  <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
);

describe('useShownOnce', () => {
  it('is true outside a navigator', async () => {
    await render(<Probe />);
    expect(screen.getByTestId('probe').props.children).toBe('shown');
  });

  it('is true at once for the focused screen', async () => {
    await render(within(fakeNavigation(true), <Probe />));
    expect(screen.getByTestId('probe').props.children).toBe('shown');
  });

  it('waits for the first focus of a hidden screen, then stays true after a blur', async () => {
    const navigation = fakeNavigation(false);
    await render(within(navigation, <Probe />));
    expect(screen.getByTestId('probe').props.children).toBe('hidden');
    await act(() => navigation.focus());
    expect(screen.getByTestId('probe').props.children).toBe('shown');
    await act(() => navigation.blur());
    expect(screen.getByTestId('probe').props.children).toBe('shown');
    expect(navigation.listeners.size).toBe(0);
  });
});
