import { act, useRef, type ComponentRef, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useDialogFocus } from './useDialogFocus.web';

type Root = { render(element: ReactElement): void; unmount(): void };
// react-dom ships without type declarations here.
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(container: Element): Root;
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Dialog({ name, onEscape }: { name: string; onEscape?: () => void }) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useDialogFocus(ref, onEscape);
  return (
    <View ref={ref} role="alertdialog" testID={name}>
      <Pressable role="button" testID={`${name}.first`}>
        <Text>取消</Text>
      </Pressable>
      <Pressable role="button" testID={`${name}.second`}>
        <Text>确定</Text>
      </Pressable>
    </View>
  );
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const activeId = () => (document.activeElement as HTMLElement | null)?.dataset.testid;
const escape = () =>
  document.activeElement?.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
  );

describe('dialog focus in the browser', () => {
  let app: HTMLElement;
  let root: Root;
  let opener: HTMLButtonElement;

  beforeEach(() => {
    opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    app = document.createElement('div');
    document.body.appendChild(app);
    root = createRoot(app);
  });

  afterEach(() => {
    act(() => root.unmount());
    app.remove();
    opener.remove();
  });

  it('moves the focus to the first button and gives it back on closing', () => {
    act(() => root.render(<Dialog name="a" />));
    expect(activeId()).toBe('a.first');
    act(() => root.render(<></>));
    expect(document.activeElement).toBe(opener);
  });

  it('gives Escape to the top dialog only, and keeps it from the page below', () => {
    const below = jest.fn();
    const top = jest.fn();
    const page = jest.fn();
    document.addEventListener('keydown', page);
    act(() =>
      root.render(
        <>
          <Dialog name="a" onEscape={below} />
          <Dialog name="b" onEscape={top} />
        </>,
      ),
    );
    expect(activeId()).toBe('b.first');
    escape();
    expect(top).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
    // The toolkit's modals listen on the document; they must not close a sheet underneath.
    expect(page).not.toHaveBeenCalled();
    document.removeEventListener('keydown', page);
  });

  it('brings the focus back when it leaves the top dialog', () => {
    act(() => root.render(<Dialog name="a" />));
    byTestId('a.second')?.focus();
    expect(activeId()).toBe('a.second');
    opener.focus();
    expect(activeId()).toBe('a.first');
  });
});
