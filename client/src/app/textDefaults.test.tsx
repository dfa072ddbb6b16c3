import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { setTextDefaults } from './textDefaults';

describe('setTextDefaults', () => {
  it('leaves font scaling on and puts the base style before the screen style', async () => {
    setTextDefaults();
    setTextDefaults();
    await render(
      <>
        <Text testID="plain">a</Text>
        <Text
          testID="styled"
          style={{ textAlignVertical: 'top', color: 'red' }}
          allowFontScaling={false}
        >
          b
        </Text>
        <TextInput testID="input" />
      </>,
    );
    const plain = screen.getByTestId('plain');
    // Unset is the system's font scale (React Native's default), which the user's setting drives.
    expect(plain.props.allowFontScaling).toBeUndefined();
    expect(plain.props.style).toEqual({ includeFontPadding: false, textAlignVertical: 'center' });
    const styled = screen.getByTestId('styled');
    expect(styled.props.allowFontScaling).toBe(false);
    expect(styled.props.style).toEqual([
      { includeFontPadding: false, textAlignVertical: 'center' },
      { textAlignVertical: 'top', color: 'red' },
    ]);
    expect(screen.getByTestId('input').props.allowFontScaling).toBeUndefined();
    expect((TextInput as any).State).toBeDefined();
  });
});
