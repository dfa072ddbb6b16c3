import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { getPromptState, resetPrompts } from '@/services/tips';

import PhoneCodeBlock, { type PhoneCodeBlockHandle } from './PhoneCodeBlock';

const toast = () => getPromptState().toast?.text;

async function setup(props: Partial<Parameters<typeof PhoneCodeBlock>[0]> = {}) {
  const sendCode = jest.fn().mockResolvedValue({ sent: true });
  const onSent = jest.fn();
  const ref = createRef<PhoneCodeBlockHandle>();
  await render(
    <PhoneCodeBlock ref={ref} sendCode={sendCode} smsType="login" onSent={onSent} {...props} />,
  );
  const type = async (field: 'phone' | 'code', text: string) =>
    fireEvent.changeText(screen.getByTestId(`phoneCode.${field}`), text);
  const press = async () => {
    await fireEvent.press(screen.getByTestId('phoneCode.send'));
    await act(async () => undefined);
  };
  return { sendCode, onSent, ref, type, press };
}

beforeEach(() => {
  resetPrompts();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('PhoneCodeBlock', () => {
  it('draws the labels and placeholders its host gives', async () => {
    await setup({ phoneLabel: '新手机号', codeLabel: '验证码' });
    expect(screen.getByText('新手机号')).toBeTruthy();
    expect(screen.getByTestId('phoneCode.phone').props.placeholder).toBe('新手机号');
    expect(screen.getByTestId('phoneCode.code').props.placeholder).toBe('输入短信验证码');
    expect(screen.getByTestId('phoneCode.code').props.maxLength).toBe(6);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('hands the typed number and code back exactly as typed', async () => {
    const { ref, type } = await setup();
    await type('phone', '138 0000 0001');
    await type('code', '1234');
    expect(ref.current?.getFormData()).toEqual({ phone: '138 0000 0001', code: '1234' });
  });

  it('keeps at most eleven digits but lets spaces through', async () => {
    const { ref, type } = await setup();
    await type('phone', '138 0000 00019');
    expect(ref.current?.getFormData().phone).toBe('138 0000 0001');
  });

  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号不正确'],
    ['23800000001', '手机号不正确'],
    ['138 0000 000', '手机号不正确'],
  ])('refuses %p with %p and sends nothing', async (phone, text) => {
    const { sendCode, type, press } = await setup();
    await type('phone', phone);
    await press();
    expect(toast()).toBe(text);
    expect(sendCode).not.toHaveBeenCalled();
  });

  it('sends the cleaned number, counts down 60 s and is ready again afterwards', async () => {
    const { sendCode, onSent, type, press } = await setup();
    await type('phone', '138 0000 0001');
    await press();
    expect(sendCode).toHaveBeenCalledWith({ mobile: '13800000001', type: 'login' });
    expect(toast()).toBe('短信验证码已发送，请注意查收');
    expect(onSent).toHaveBeenCalledWith({ sent: true });
    expect(screen.getByTestId('phoneCode.countdown')).toHaveTextContent('60');
    expect(screen.getByText('s后重新获取')).toBeTruthy();

    // Pressing during the countdown does nothing.
    await press();
    expect(sendCode).toHaveBeenCalledTimes(1);

    await act(async () => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('phoneCode.countdown')).toHaveTextContent('1');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await press();
    expect(sendCode).toHaveBeenCalledTimes(2);
  });

  it('sends one request when pressed twice before the answer arrives', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const sendCode = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    const { type } = await setup({ sendCode });
    await type('phone', '13800000001');
    await fireEvent.press(screen.getByTestId('phoneCode.send'));
    await fireEvent.press(screen.getByTestId('phoneCode.send'));
    expect(sendCode).toHaveBeenCalledTimes(1);
    await act(async () => answer({}));
    expect(screen.getByTestId('phoneCode.countdown')).toBeTruthy();
  });

  it('stays ready after a failed request, so the user can try again at once', async () => {
    const sendCode = jest.fn().mockRejectedValue(new Error('refused'));
    const { type, press, onSent } = await setup({ sendCode });
    await type('phone', '13800000001');
    await press();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(onSent).not.toHaveBeenCalled();
    await press();
    expect(sendCode).toHaveBeenCalledTimes(2);
  });

  it('logs and sends nothing without a sender or an SMS type', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { sendCode, type, press } = await setup({ smsType: '' });
    await type('phone', '13800000001');
    await press();
    expect(log).toHaveBeenCalledWith('错误:sendCode/smsType');
    expect(sendCode).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('stops its countdown when it closes', async () => {
    const { type, press, onSent } = await setup();
    await type('phone', '13800000001');
    await press();
    await screen.unmount();
    expect(() => jest.advanceTimersByTime(61_000)).not.toThrow();
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
