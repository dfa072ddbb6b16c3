import { createElement, type ComponentType } from 'react';
import type { TextStyle } from 'react-native';

const base: TextStyle = { includeFontPadding: false, textAlignVertical: 'center' };

type Props = { style?: unknown };

function withDefaults(Base: ComponentType<any>, name: string) {
  function Defaulted(props: Props) {
    return createElement(Base, {
      ...props,
      style: props.style ? [base, props.style] : base,
    });
  }
  // Keep statics such as TextInput.State; the name is set after, so it is not copied over.
  const wrapped = Object.assign(Defaulted, Base);
  wrapped.displayName = name;
  return wrapped;
}

/**
 * Every text and text input has no extra glyph padding and is centred vertically; a screen's
 * own style comes after these and overrides them. The system's font scale stays on: text grows
 * with the user's font setting, and the layouts grow with it. JSX no longer applies
 * `defaultProps` to function components, so the two components are wrapped where every screen
 * looks them up: the properties of the react-native module. Called once, before the root
 * view is registered.
 */
export function setTextDefaults() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const RN = require('react-native') as Record<string, ComponentType<any>>;
  for (const name of ['Text', 'TextInput'] as const) {
    const original = RN[name];
    if ((original as { displayName?: string }).displayName === `Defaulted${name}`) continue;
    try {
      Object.defineProperty(RN, name, {
        configurable: true,
        enumerable: true,
        value: withDefaults(original, `Defaulted${name}`),
      });
    } catch (error) {
      console.log(`[setTextDefaults] ${name} left as it is:`, (error as Error).message);
    }
  }
}
