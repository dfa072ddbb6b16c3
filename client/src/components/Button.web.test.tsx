import { act, type ReactElement } from 'react';

import Button from './Button';

type Root = { render(element: ReactElement): void; unmount(): void };
// react-dom ships without type declarations here.
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(container: Element): Root;
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function mount(element: ReactElement) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  const button = host.querySelector('[data-testid="b"]') as HTMLElement;
  return {
    button,
    unmount() {
      act(() => root.unmount());
      host.remove();
    },
  };
}

describe('button in the browser', () => {
  it.each([
    ['plain', {}, null, '0', 1],
    ['disabled', { disabled: true }, 'true', '-1', 0],
    // Looks grey but still acts, so it is announced (and reached by the keyboard) as enabled.
    ['styleDisabled', { styleDisabled: true }, null, '0', 1],
    ['both', { disabled: true, styleDisabled: true }, 'true', '-1', 0],
  ])('%s: announced, focused and pressed as it acts', (_name, flags, ariaDisabled, tab, runs) => {
    const onPress = jest.fn();
    const { button, unmount } = mount(
      <Button testID="b" label="购买" onPress={onPress} {...flags} />,
    );
    expect(button.getAttribute('role')).toBe('button');
    expect(button.getAttribute('aria-disabled')).toBe(ariaDisabled);
    expect(button.getAttribute('tabindex')).toBe(tab);
    act(() => button.click());
    expect(onPress).toHaveBeenCalledTimes(runs);
    unmount();
  });
});
