import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { scanner, type ScannerViewProps } from '@/platform/scanner';

import ScanButton, { scanTexts } from './ScanButton';

jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

let cameraProps: ScannerViewProps | null = null;
jest.mock('@/platform/scanner', () => ({
  scanner: {
    requestCamera: jest.fn(),
    scanPicture: jest.fn(),
    ScannerView: (props: ScannerViewProps) => {
      cameraProps = props;
      return null;
    },
  },
}));

const mocked = scanner as unknown as { requestCamera: jest.Mock; scanPicture: jest.Mock };

async function openWith(access: 'granted' | 'denied' | 'unavailable') {
  mocked.requestCamera.mockResolvedValue(access);
  const onScanned = jest.fn();
  await render(<ScanButton onScanned={onScanned} />);
  await act(async () => {
    await fireEvent.press(screen.getByTestId('scan'));
  });
  return onScanned;
}

const pickPicture = async () =>
  act(async () => {
    await fireEvent.press(screen.getByTestId('scan.picture'));
  });

beforeEach(() => {
  cameraProps = null;
  mocked.requestCamera.mockReset();
  mocked.scanPicture.mockReset();
});

describe('ScanButton', () => {
  it('hands over the first code the camera reads, once, and closes', async () => {
    const onScanned = await openWith('granted');
    expect(cameraProps).not.toBeNull();
    await act(async () => {
      cameraProps!.onScanned({ text: ' AB-1234\n', format: 'code128' });
      cameraProps!.onScanned({ text: 'AB-1234', format: 'code128' });
    });
    expect(onScanned.mock.calls).toEqual([['AB-1234']]);
    expect(screen.queryByTestId('scan.sheet')).toBeNull();
  });

  it.each([
    ['unavailable', scanTexts.unavailable],
    ['denied', scanTexts.denied],
  ] as const)('without a camera (%s) says so and reads a picked picture', async (access, text) => {
    const onScanned = await openWith(access);
    expect(cameraProps).toBeNull();
    expect(screen.getByTestId('scan.message').props.children).toBe(text);
    mocked.scanPicture.mockResolvedValue({
      status: 'read',
      code: { text: 'Q'.repeat(80), format: 'qr' },
    });
    await pickPicture();
    // Cut to what the keyword field takes.
    expect(onScanned).toHaveBeenCalledWith('Q'.repeat(50));
  });

  it('a camera that fails once opened falls back to the picture', async () => {
    await openWith('granted');
    await act(async () => cameraProps!.onUnavailable('denied'));
    expect(screen.getByTestId('scan.message').props.children).toBe(scanTexts.denied);
  });

  it('a picture without a code says so and stays open; a cancelled pick changes nothing', async () => {
    const onScanned = await openWith('unavailable');
    mocked.scanPicture.mockResolvedValueOnce({ status: 'noCode' });
    await pickPicture();
    expect(screen.getByTestId('scan.note').props.children).toBe(scanTexts.noCode);
    mocked.scanPicture.mockResolvedValueOnce({ status: 'cancelled' });
    await pickPicture();
    expect(screen.queryByTestId('scan.note')).toBeNull();
    mocked.scanPicture.mockRejectedValueOnce(new Error('decoder did not load'));
    await pickPicture();
    expect(screen.getByTestId('scan.note').props.children).toBe(scanTexts.failed);
    expect(onScanned).not.toHaveBeenCalled();
    expect(screen.getByTestId('scan.sheet')).toBeTruthy();
  });

  it('drops a picture read after the sheet was closed', async () => {
    const onScanned = await openWith('unavailable');
    let finish: (v: unknown) => void = () => undefined;
    mocked.scanPicture.mockReturnValue(new Promise((r) => (finish = r)));
    await pickPicture();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('scan.close'));
    });
    await act(async () => finish({ status: 'read', code: { text: 'AB-1', format: 'code128' } }));
    expect(onScanned).not.toHaveBeenCalled();
  });
});
