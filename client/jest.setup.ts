import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { format } from 'node:util';
import { act } from 'react';

import { httpClient } from '@/platform/http';

import { nodeTransport } from './jest/nodeTransport';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// jest-expo's stand-in for the network-state module answers nothing; the package's own mock
// says "connected" to every test (the adapter's test runs the real package).
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The native preset runs in node, which has no XMLHttpRequest: requests to a real service
// in tests go through node's http instead.
if (typeof XMLHttpRequest === 'undefined') httpClient.transport = nodeTransport;

// The request client and the models log every answer to the console (the debug console reads
// it); in tests that only drowns the output. Each test starts with console.log silenced unless
// a spy is already on it (a file that checks logs in its own hooks keeps its spy). A test that
// checks logs spies as before and gets this spy, with calls counted from the test's start;
// restoring it (mockRestore, jest.restoreAllMocks) brings the real console back.
// VELMO_TEST_LOGS=1 shows the logs.
let quietLog: jest.SpyInstance | undefined;

beforeEach(() => {
  if (process.env.VELMO_TEST_LOGS === '1' || jest.isMockFunction(console.log)) return;
  quietLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  quietLog?.mockRestore();
  quietLog = undefined;
});

// What the app learnt about the network, the answers it kept and the cart changes it queued
// live in module state; each test starts online with none of them. Required here, after the
// test file's own mocks are in place.
beforeEach(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('@/services/networkState').resetNetworkState();
  require('@/services/keptAnswers').resetKeptMemory(true);
  require('@/services/cartQueue').resetCartQueueMemory(true);
  /* eslint-enable @typescript-eslint/no-require-imports */
});

// A state update outside act() means a test looked at a screen React had not finished
// drawing (an answer or a timer still under way): the warning fails the test it was printed
// in. What a test leaves running when it ends (the rest of a sheet's animation) stops with the
// unmount, done here before the check, and the last frames run inside act on the real timers.
const actWarnings: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (text.includes('not wrapped in act(')) actWarnings.push(text.split('\n')[0]);
  consoleError(...args);
};

const realTimeout = jest.requireActual<typeof import('node:timers')>('node:timers').setTimeout;
// The native preset's tests render through Testing Library; the browser ones through react-dom.
const cleanupNative =
  typeof document === 'undefined'
    ? (jest.requireActual('@testing-library/react-native/pure') as { cleanup(): Promise<void> })
        .cleanup
    : async () => undefined;

afterEach(async () => {
  await cleanupNative();
  await act(async () => {
    for (let frame = 0; frame < 5; frame += 1) {
      await new Promise((resolve) => realTimeout(resolve, 0));
    }
  });
  const found = actWarnings.splice(0);
  if (found.length) throw new Error(`state updated outside act():\n${found.join('\n')}`);
});
