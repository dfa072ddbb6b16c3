import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Load } from '@/components/useLoad';
import type { FeedbackMessage } from '@/models/other';

import QaView from './QaView';

const tickets: Load<FeedbackMessage[]> = {
  status: 'ready',
  data: [],
  isRefreshing: false,
  reload: jest.fn(),
  refresh: jest.fn(async () => undefined),
  setData: jest.fn(),
};

async function show(qaTel: string) {
  const onDial = jest.fn();
  await render(
    <QaView
      qaTel={qaTel}
      tickets={tickets}
      ticketCount={0}
      onDial={onDial}
      onCopy={jest.fn()}
      onSubmitTicket={jest.fn()}
    />,
  );
  return onDial;
}

describe('the service centre', () => {
  it.each([
    ['4008001234', '拨打人工服务 4008001234'],
    // Start-up could not say the number: the button still has a name.
    ['', '拨打人工服务'],
  ])('with the number %p the dial button is named %p', async (qaTel, name) => {
    const onDial = await show(qaTel);
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(onDial).toHaveBeenCalledTimes(1);
  });
});
