import { expect, type Page } from '@playwright/test';

/** The seeded demo users; both sign in with the seed password. */
export const demoUsers = {
  buyer: { username: 'buyer', mobile: '13800000001' },
  branch: { username: 'branch', mobile: '13800000002' },
} as const;

export type DemoUser = keyof typeof demoUsers;

/** The demo password, as the service under test was seeded. */
export const seedPassword = process.env.SEED_PASSWORD || 'Velmo@2026';

type AppService = { appUrl: string };

/** Opens the app and waits for the login screen (a new visitor is sent there by Home). */
export async function openLogin(page: Page, service: AppService): Promise<void> {
  await page.goto(service.appUrl);
  await expect(page.getByTestId('login.submit')).toBeVisible();
}

/** Switches the login screen to user name and password, whatever mode it opened in. */
export async function usePasswordMode(page: Page): Promise<void> {
  const toggle = page.getByTestId('login.switchMode');
  if ((await toggle.innerText()).includes('切换密码登录')) await toggle.click();
  await expect(page.getByTestId('login.username')).toBeVisible();
}

/**
 * Signs in through the login screen in password mode as one of the demo users and waits
 * for the tab shell. Journeys that need a signed-in user start with this.
 */
export async function signIn(
  page: Page,
  service: AppService,
  user: DemoUser = 'buyer',
): Promise<void> {
  await openLogin(page, service);
  await usePasswordMode(page);
  await page.getByTestId('login.username').fill(demoUsers[user].username);
  await page.getByTestId('login.password').fill(seedPassword);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await expect(page.getByTestId('login.submit')).toHaveCount(0);
}
