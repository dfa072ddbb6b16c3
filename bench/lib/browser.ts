import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { signIn } from '../../e2e/helpers/auth';
import { giveConsent } from '../../e2e/helpers/consent';

export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
/** A phone-sized window. */
export const PHONE = { width: 390, height: 844 };
/** The CPU slow-down `throttle` applies. */
export const THROTTLE = 4;

/** Chromium without its background traffic (updates, sync), which would land in the figures. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--no-sandbox',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/**
 * A phone-sized context whose pages find the consent to the agreements in the app's store,
 * as a returning user's do: the figures are of the app, not of the first-start dialog.
 */
export async function appContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, ...options });
  await giveConsent(context);
  return context;
}

/**
 * A slow network for every request, when BENCH_LATENCY_MS is set: that round-trip time and
 * BENCH_DOWN_KBPS (default 1500) kilobytes a second down, a mobile link with a weak signal.
 */
export const SLOW_NETWORK = process.env.BENCH_LATENCY_MS
  ? {
      latency: Number(process.env.BENCH_LATENCY_MS),
      downloadThroughput: Number(process.env.BENCH_DOWN_KBPS ?? 1500) * 1000,
      uploadThroughput: 500_000,
    }
  : null;

/**
 * Slows the page's CPU by THROTTLE (and its network, see SLOW_NETWORK) and, unless `cache`,
 * loads everything from the network.
 */
export async function throttle(context: BrowserContext, page: Page, cache = false) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  if (SLOW_NETWORK) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_NETWORK });
  }
}

/**
 * Signs in through the app's own login screen once and keeps the browser storage; with
 * `untilHome` only after Home has greeted the user, so the store holds what Home loaded.
 */
export async function signedInState(
  browser: Browser,
  appUrl: string,
  username: 'buyer' | 'branch',
  { untilHome = true } = {},
) {
  const context = await appContext(browser);
  const page = await context.newPage();
  await signIn(page as never, { appUrl }, username);
  if (untilHome) await page.getByTestId('home.greeting').waitFor({ timeout: 30_000 });
  const state = await context.storageState();
  await context.close();
  return state;
}
