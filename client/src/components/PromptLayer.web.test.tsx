import { act, type ReactElement } from 'react';
import { Text } from 'react-native';

import PromptLayer from './PromptLayer.web';

type Root = { render(element: ReactElement): void; unmount(): void };
// react-dom ships without type declarations here.
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(container: Element): Root;
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('prompt layer in the browser', () => {
  it.each([
    [true, 'auto'],
    [false, 'none'],
  ])(
    'draws a blocking=%p prompt in the document body above modals (%s touches)',
    (blocking, events) => {
      const app = document.createElement('div');
      document.body.appendChild(app);
      const root = createRoot(app);
      act(() =>
        root.render(
          <PromptLayer blocking={blocking}>
            <Text>提示</Text>
          </PromptLayer>,
        ),
      );
      const layer = Array.from(document.body.children).find(
        (el) => el !== app && el.textContent === '提示',
      ) as HTMLElement;
      expect(app.textContent).toBe('');
      expect(layer).toBeTruthy();
      const style = getComputedStyle(layer);
      expect(style.position).toBe('fixed');
      expect(Number(style.zIndex)).toBeGreaterThan(9999);
      expect(style.pointerEvents).toBe(events);
      act(() => root.unmount());
      app.remove();
    },
  );
});
