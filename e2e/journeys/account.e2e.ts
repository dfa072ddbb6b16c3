/*
 * Drives the account screens in a real page against the test's own service: registration, phone
 * binding, password change and recovery, the user centre, logout and the settings forms. A test
 * either signs in through the shared helper or walks the login screen itself, then moves by clicks
 * and checks titles, toasts and dialogs. Where the screen alone cannot prove a result, it looks at
 * the requests, the app's route or the service's stored data. Since service and database are fresh
 * for each test, fixed numbers and changed passwords do not carry over to the next one.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { tokenOf } from '../helpers/api';
import { demoUsers, openLogin, seedPassword, signIn, usePasswordMode } from '../helpers/auth';
import { withDatabase } from '../helpers/database';
import { lastSmsCode } from '../helpers/sms';

/**
 * The locator is resolved anew on each retry of an assertion, so the same call can wait for a
 * later toast to replace an earlier one.
 */
const toast = (page: Page) => page.getByTestId('prompt.toast');
/**
 * Scoped to one screen's page, because a text assertion on a single locator fails when several
 * title bars are in the document at once.
 */
const title = (page: Page, screen: string) =>
  page.getByTestId(`${screen}.page`).getByTestId('titlebar.title');

/** Signs in on the login screen with a user name and password, as a user would. */
async function passwordLogin(page: Page, username: string, password: string) {
  // The outcome is left to the caller: one test expects the tab shell after this, another expects
  // the refusal toast.
  await usePasswordMode(page);
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/** Requests a code on one of the code screens and types it in. */
async function enterSmsCode(
  page: Page,
  block: string,
  service: { baseUrl: string },
  mobile: string,
) {
  // `block` is the test id prefix of the code fields, so "register.phoneCode" addresses
  // "register.phoneCode.phone", ".send" and ".code".
  await page.getByTestId(`${block}.phone`).fill(mobile);
  await page.getByTestId(`${block}.send`).click();
  // This wait has to come before the sandbox is asked for the code: the toast shows that the
  // request was answered. Asking straight after the click could come too early, before a code
  // exists for the number.
  await expect(toast(page)).toHaveText('短信验证码已发送，请注意查收');
  await expect(page.getByTestId(`${block}.send`)).toContainText('s后重新获取');
  await page.getByTestId(`${block}.code`).fill(await lastSmsCode(service, mobile));
}

/**
 * Needs a signed-in page with the tab bar showing, as the settings are reached through the User
 * tab.
 */
async function openSettings(page: Page) {
  await page.getByTestId('tabbar.User').click();
  await page.getByTestId('user.settings').click();
  await expect(title(page, 'settings')).toHaveText('设置');
}

test.describe('registration', () => {
  test('registers with the sandbox code and the number as user name, then signs in', async ({
    page,
    service,
  }) => {
    // Not the number of either demo user, so the registration meets no seeded account.
    const mobile = '13900000009';
    await openLogin(page, service);
    await page.getByTestId('login.register').click();
    await expect(title(page, 'register')).toHaveText('注册');
    await enterSmsCode(page, 'register.phoneCode', service, mobile);
    await page.getByTestId('register.password').fill('Newcomer@1');
    await page.getByTestId('register.realName').fill('王小明');

    // Nothing is sent before the agreements are accepted.
    await page.getByTestId('register.submit').click();
    await expect(toast(page)).toHaveText(
      '请阅读并同意《注册协议》《隐私权条款》《反商业贿赂协议》',
    );
    await page.getByTestId('register.agree').click();
    await page.getByTestId('register.submit').click();
    await expect(page.getByTestId('prompt.alert.title')).toHaveText('温馨提示');
    await expect(page.getByTestId('prompt.alert.content')).toHaveText('您的用户名将与手机号一致');
    // The cancel label is checked here because the next test relies on that button to keep the
    // form.
    await expect(page.getByTestId('prompt.alert.cancel')).toHaveText('自己填写');
    await page.getByTestId('prompt.alert.confirm').click();
    await expect(toast(page)).toHaveText('注册成功');
    await expect(page.getByTestId('login.submit')).toBeVisible();
    // The login screen being visible is not enough: the register page must also have left the
    // document.
    await expect(page.getByTestId('register.page')).toHaveCount(0);

    // Signing in with the number as the user name proves that the choice confirmed in the dialog
    // was really stored.
    await passwordLogin(page, mobile, 'Newcomer@1');
    await expect(page.getByTestId('tabbar')).toBeVisible();
    await page.getByTestId('tabbar.User').click();
    await expect(page.getByTestId('user.realName')).toHaveText('王小明');
  });

  test('"自己填写" keeps the form, and each agreement link opens its page', async ({
    page,
    service,
  }) => {
    await openLogin(page, service);
    await page.getByTestId('login.register').click();
    await page.getByTestId('register.phoneCode.phone').fill('13900000008');
    // No code is requested here. The test cancels at the dialog instead of registering, so the
    // field only has to be filled.
    await page.getByTestId('register.phoneCode.code').fill('123456');
    await page.getByTestId('register.password').fill('Newcomer@1');
    await page.getByTestId('register.realName').fill('王小明');
    await page.getByTestId('register.agree').click();
    await page.getByTestId('register.submit').click();
    await page.getByTestId('prompt.alert.cancel').click();
    await expect(page.getByTestId('prompt.alert')).toHaveCount(0);
    await expect(page.getByTestId('register.realName')).toHaveValue('王小明');

    for (const [type, name] of [
      ['register', '注册协议'],
      ['privacy', '隐私权条款'],
      ['bribery', '反商业贿赂协议'],
    ]) {
      await page.getByTestId(`register.agreement.${type}`).click();
      await expect(title(page, 'agreement')).toHaveText(name);
      // The agreement text is in a frame of its own, which page locators do not enter. Its heading
      // must match the title bar, so a link that opens the wrong document fails.
      const frame = page.frameLocator('[data-testid="agreement.web"]');
      await expect(frame.locator('h1')).toHaveText(name);
      await page.getByTestId('agreement.page').getByTestId('titlebar.back').click();
      // Waiting for the page to go keeps the next round from clicking a link, or reading a title,
      // while the previous agreement is still there.
      await expect(page.getByTestId('agreement.page')).toHaveCount(0);
    }
    // The form is still as it was after the visits.
    await expect(page.getByTestId('register.realName')).toHaveValue('王小明');
  });
});

test.describe('phone and password', () => {
  test('binding a phone turns the menu row into "修改手机号"', async ({ page, service }) => {
    // Runs before signing in, so the app never loads this user with a phone. The number and its
    // bind status are changed together to keep the row consistent.
    withDatabase(service.databaseFile, (db) =>
      db
        .prepare(
          "UPDATE app_user SET mobile = NULL, mobileBindStatus = 0 WHERE userName = 'branch'",
        )
        .run(),
    );
    await signIn(page, service, 'branch');
    await openSettings(page);
    // Anchored at the start only, since the row may show more text after its label.
    await expect(page.getByTestId('settings.row.ChangePhone')).toHaveText(/^绑定手机号/);
    await page.getByTestId('settings.row.ChangePhone').click();
    await expect(title(page, 'changePhone')).toHaveText('绑定手机号');
    await expect(page.getByTestId('changePhone.submit')).toHaveText('确认绑定');
    await page.getByTestId('changePhone.submit').click();
    await expect(toast(page)).toHaveText('请填写手机号和短信验证码');

    await enterSmsCode(page, 'changePhone.phoneCode', service, '13900000007');
    // The wait is set up before the click and awaited later; set up after the click, it could miss
    // a quick answer. It shows that the app asks for the user again once the phone is bound, which
    // the renamed row below depends on.
    const info = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/info');
    await page.getByTestId('changePhone.submit').click();
    await expect(toast(page)).toHaveText('绑定手机号成功');
    await info;
    await expect(page.getByTestId('changePhone.page')).toHaveCount(0);

    // Leaves the settings and opens them again, so the row is checked on a fresh visit to the
    // menu.
    await page.getByTestId('settings.page').getByTestId('titlebar.back').click();
    await page.getByTestId('user.settings').click();
    await expect(page.getByTestId('settings.row.ChangePhone')).toHaveText(/^修改手机号/);
    await page.getByTestId('settings.row.ChangePhone').click();
    await expect(title(page, 'changePhone')).toHaveText('修改手机号');
    await expect(page.getByTestId('changePhone.submit')).toHaveText('确认修改');
  });

  test('a changed password signs in, the old one is refused', async ({ page, service }) => {
    await signIn(page, service, 'buyer');
    await openSettings(page);
    await page.getByTestId('settings.row.ModifyPassword').click();
    await expect(title(page, 'modifyPassword')).toHaveText('修改密码');
    await page.getByTestId('modifyPassword.old').fill(seedPassword);
    await page.getByTestId('modifyPassword.new').fill('Changed@2027');
    // The confirmation field is still empty here, so this first submit must be refused.
    await page.getByTestId('modifyPassword.submit').click();
    await expect(toast(page)).toHaveText('请填写每一项');
    await page.getByTestId('modifyPassword.confirm').fill('Changed@2027');
    await page.getByTestId('modifyPassword.submit').click();
    await expect(toast(page)).toHaveText('修改密码成功');
    // A successful change leads back to the user page with the session still alive, which is why
    // the test logs out itself.
    await expect(page.getByTestId('user.page')).toBeVisible();
    await expect(page.getByTestId('modifyPassword.page')).toHaveCount(0);

    await page.getByTestId('user.row.logout').click();
    await page.getByTestId('prompt.alert.confirm').click();
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await passwordLogin(page, 'buyer', seedPassword);
    await expect(toast(page)).toHaveText('用户名或密码错误');
    // Only the password is replaced: the refused attempt leaves the screen in password mode with
    // the user name filled in.
    await page.getByTestId('login.password').fill('Changed@2027');
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('tabbar')).toBeVisible();
  });

  test('recovery refuses two differing passwords, then resets the password', async ({
    page,
    service,
  }) => {
    // Collects the body of each reset request the page sends. The listener is attached before the
    // app opens, so none can slip by.
    const resets: unknown[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/resetUserPasswordByVerifyCode')
        resets.push(r.postDataJSON());
    });
    await openLogin(page, service);
    await page.getByTestId('login.findPassword').click();
    await expect(title(page, 'findPassword')).toHaveText('找回密码');
    await expect(page.getByTestId('findPassword.qaTel')).toHaveText('联系方式：400-800-1234');
    // The buyer's seeded number ties the reset to the account that signs in at the end.
    await enterSmsCode(page, 'findPassword.phoneCode', service, demoUsers.buyer.mobile);
    await page.getByTestId('findPassword.new').fill('Found@2027');
    await page.getByTestId('findPassword.confirm').fill('Found@2028');
    await page.getByTestId('findPassword.submit').click();
    await expect(toast(page)).toHaveText('两次填写的密码不一致，请重新输入');
    // This check does not retry, so it must follow the toast, when the submit has been handled. An
    // empty list means the page itself caught the mismatch.
    expect(resets).toHaveLength(0);

    // Only the confirmation is corrected. The SMS code typed earlier still serves, because the
    // refused attempt sent no reset.
    await page.getByTestId('findPassword.confirm').fill('Found@2027');
    await page.getByTestId('findPassword.submit').click();
    await expect(toast(page)).toHaveText('密码重置成功，请用新的密码登录');
    await expect(page.getByTestId('findPassword.page')).toHaveCount(0);
    await passwordLogin(page, 'buyer', 'Found@2027');
    await expect(page.getByTestId('tabbar')).toBeVisible();
  });
});

test.describe('user centre', () => {
  test('shows who is signed in; "待付款" opens the order tab on its status', async ({
    page,
    service,
  }) => {
    await signIn(page, service, 'buyer');
    await page.getByTestId('tabbar.User').click();
    await expect(title(page, 'user')).toHaveText('我');
    await expect(page.getByTestId('user.realName')).toHaveText('周建国');
    await expect(page.getByTestId('user.institutionName')).not.toBeEmpty();
    // The code's value is left open; the pattern asks for the label and at least one word
    // character after it.
    await expect(page.getByTestId('user.idCode')).toHaveText(/^识别码：\w+$/);

    await page.getByTestId('user.orders.payment').click();
    await expect(page.getByTestId('tabbar.Order')).toHaveAttribute('aria-selected', 'true');
    // The selected tab does not tell which status it opened on, so the route's parameters are read
    // through the hook the app puts on `window`.
    const route = await page.evaluate(() => (window as any).__velmo.currentRoute());
    expect(route).toMatchObject({ name: 'Order', params: { key: 'payment' } });
  });

  test('a reload on the User tab still shows who is signed in', async ({ page, service }) => {
    await signIn(page, service, 'buyer');
    await page.getByTestId('tabbar.User').click();
    await expect(page.getByTestId('user.realName')).toHaveText('周建国');
    // A reload throws away what the page held in memory, so the name and the code have to be
    // obtained again without a new login.
    await page.reload();
    await expect(page.getByTestId('tabbar.User')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('user.realName')).toHaveText('周建国');
    await expect(page.getByTestId('user.idCode')).toHaveText(/^识别码：\w+$/);
  });

  test('the rows lead to customer service and the agreements', async ({ page, service }) => {
    await signIn(page, service, 'buyer');
    await page.getByTestId('tabbar.User').click();
    await page.getByTestId('user.row.qa').click();
    await expect(title(page, 'qa')).toHaveText('工单列表');
    await page.getByTestId('qa.page').getByTestId('titlebar.back').click();
    await page.getByTestId('user.row.agreements').click();
    await expect(title(page, 'agreementList')).toHaveText('用户协议');
    // The prefix alone would also match other parts of the screen; the button role narrows it to
    // the rows. Given a list, the assertion demands exactly these four, in this order.
    await expect(page.locator('[data-testid^="agreementList."][role="button"]')).toHaveText([
      /^注册协议/,
      /^隐私权条款/,
      /^反商业贿赂协议/,
      /^注销须知/,
    ]);
    await page.getByTestId('agreementList.cancellation').click();
    await expect(title(page, 'agreement')).toHaveText('注销须知');
    const frame = page.frameLocator('[data-testid="agreement.web"]');
    // Waits until the frame's document holds its heading, because the heights below are read once,
    // without retrying.
    await expect(frame.locator('h1')).toHaveText('注销须知');
    // The whole page fits its view: nothing scrolls inside the frame.
    const [scrollHeight, clientHeight] = await frame
      .locator('html')
      .evaluate((root) => [root.scrollHeight, root.clientHeight]);
    expect(scrollHeight).toBeLessThanOrEqual(clientHeight);
  });

  test('logout asks first, lands on Login, and a reload stays signed out', async ({
    page,
    service,
  }) => {
    await signIn(page, service, 'buyer');
    await page.getByTestId('tabbar.User').click();
    await page.getByTestId('user.row.logout').click();
    await expect(page.getByTestId('prompt.alert.content')).toHaveText('确定退出登录吗？');
    // Cancelling must leave the user on the same page, still signed in, so that logout can be
    // chosen again.
    await page.getByTestId('prompt.alert.cancel').click();
    await expect(page.getByTestId('user.page')).toBeVisible();

    await page.getByTestId('user.row.logout').click();
    await page.getByTestId('prompt.alert.confirm').click();
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await expect(page.getByTestId('tabbar')).toHaveCount(0);
    // The reload tells a cleared session from a mere change of screen: a session still stored
    // would bring the tab bar back.
    await page.reload();
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await expect(page.getByTestId('tabbar')).toHaveCount(0);
  });
});

test.describe('settings forms', () => {
  test('each form row of the menu opens its screen, and Back returns to the menu', async ({
    page,
    service,
  }) => {
    await signIn(page, service, 'buyer');
    await openSettings(page);
    // Row ids and screen ids differ, so each entry gives both: the row "PersonalSetting" opens the
    // screen whose ids start with "personal".
    for (const [row, screen, heading] of [
      ['PersonalSetting', 'personal', '个人信息修改'],
      ['InstitutionSetting', 'institution', '单位信息修改'],
      ['Address', 'address', '修改收货地址'],
      ['Invoice', 'invoice', '发票管理'],
    ] as const) {
      await page.getByTestId(`settings.row.${row}`).click();
      await expect(title(page, screen)).toHaveText(heading);
      await page.getByTestId(`${screen}.page`).getByTestId('titlebar.back').click();
      // The form has to be gone before the next round, which clicks a row of the menu beneath it.
      await expect(page.getByTestId(`${screen}.page`)).toHaveCount(0);
      await expect(title(page, 'settings')).toHaveText('设置');
    }
  });

  test('an address saved from the menu is kept and leads back to the menu', async ({
    page,
    service,
  }) => {
    await signIn(page, service, 'buyer');
    await openSettings(page);
    await page.getByTestId('settings.row.Address').click();
    // Seeing the stored region means the saved address has arrived, so the text typed next does
    // not race with the form being filled.
    await expect(page.getByTestId('address.region.value')).toHaveText('浙江省 杭州市');
    await page.getByTestId('address.receiverAddress').fill('滨江区江南大道 9 号');
    await page.getByTestId('address.submit').click();
    await expect(toast(page)).toHaveText('修改成功');
    await expect(page.getByTestId('address.page')).toHaveCount(0);
    await expect(title(page, 'settings')).toHaveText('设置');

    // A separate sign-in over the API reads what the service stored, not what the screen shows.
    // The unchanged city proves that saving a new street kept the region.
    const token = await tokenOf(service);
    const saved = await service.call('getAddressSetting', {}, token);
    expect(saved.data).toMatchObject({
      receiverAddress: '滨江区江南大道 9 号',
      cityName: '杭州市',
    });
  });
});
