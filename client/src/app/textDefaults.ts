import { Text, TextInput, type TextStyle } from 'react-native';

const base: TextStyle = { includeFontPadding: false, textAlignVertical: 'center' };

type WithDefaults = { defaultProps?: { allowFontScaling?: boolean; style?: unknown } };

/**
 * Every text and text input ignores the system font scale, has no extra glyph padding and
 * is centred vertically. A screen's own style comes after these and overrides them.
 */
export function setTextDefaults() {
  for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
    const previous = component.defaultProps ?? {};
    component.defaultProps = {
      ...previous,
      allowFontScaling: false,
      style: previous.style ? [base, previous.style] : base,
    };
  }
}
