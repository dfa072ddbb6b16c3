import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import RightDrawer from './RightDrawer';

describe('the right drawer', () => {
  it('its mask is a button named 关闭 that closes the drawer', async () => {
    const onClose = jest.fn();
    await render(
      <RightDrawer open onClose={onClose} widthRatio={2}>
        <Text>导出</Text>
      </RightDrawer>,
    );
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closed, it hides its mask and panel from readers', async () => {
    await render(
      <RightDrawer open={false} onClose={jest.fn()} widthRatio={2}>
        <Text>导出</Text>
      </RightDrawer>,
    );
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(screen.queryByText('导出')).toBeNull();
  });
});
