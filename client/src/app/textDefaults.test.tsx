import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { setTextDefaults } from './textDefaults';

describe('setTextDefaults', () => {
  it('turns font scaling off and puts the base style before the screen style', async () => {
    setTextDefaults();
    setTextDefaults();
    await render(
      <>
        <Text testID="plain">a</Text>
        <Text testID="styled" style={{ textAlignVertical: 'top', color: 'red' }} allowFontScaling>
          b
        </Text>
        <TextInput testID="input" />
      </>,
    );
    const plain = screen.getByTestId('plain');
    expect(plain.props.allowFontScaling).toBe(false);
    expect(plain.props.style).toEqual({ includeFontPadding: false, textAlignVertical: 'center' });
    const styled = screen.getByTestId('styled');
    expect(styled.props.allowFontScaling).toBe(true);
    expect(styled.props.style).toEqual([
      { includeFontPadding: false, textAlignVertical: 'center' },
      { textAlignVertical: 'top', color: 'red' },
    ]);
    expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
    expect((TextInput as any).State).toBeDefined();
  });
});
