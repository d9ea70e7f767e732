/*
 * Exercises the pieces shared by the app's pages: dialogs, route layers, system bar insets, the
 * loading box and back navigation. Each test opens the app on its main page and raises the piece
 * under test through a hook in the page. Results are then read from the DOM, from the list of
 * route names or from the event log, which grows in the order callbacks run and is compared as a
 * whole, so an extra or misplaced call fails the test.
 */
import { describe, expect, it } from 'vitest';
import { CONSENTED, events, hook, routeNames, screenshot, useE2E } from './harness';

const app = useE2E();

// These tests drive the shared pieces above the app's bottom page: with the
// privacy consent stored, the app starts straight on the main tab page.
const HOME = 'main';

async function openApp() {
  const page = await app.open({ init: CONSENTED });
  await page.locator(`[data-route="${HOME}"]`).waitFor();
  return page;
}

describe('shared dialogs', () => {
  it('a confirm dialog closed by the barrier runs neither callback, but completes', async () => {
    const page = await openApp();
    await hook(page, 'confirm', '确定要删除吗？');
    await page.locator('[data-dialog="confirm"]').waitFor();
    await screenshot(page, 'confirm-dialog');
    // The point (10, 10) lies outside the dialog box, so the click lands on the barrier.
    await page.mouse.click(10, 10);
    await page.locator('[data-dialog="confirm"]').waitFor({ state: 'detached' });
    expect(await events(page)).toEqual(['confirm-done']);

    await hook(page, 'confirm', '再问一次');
    await page.getByRole('button', { name: '确认' }).click();
    // The log still holds the first dialog's entry. The second adds 'confirm' before
    // 'confirm-done', so the callback runs before the call completes.
    await expect.poll(() => events(page)).toEqual(['confirm-done', 'confirm', 'confirm-done']);
  });

  it('the notice dialog ignores the barrier and runs its callback once after 确认', async () => {
    const page = await openApp();
    await hook(page, 'notice', '考试已结束');
    await page.locator('[data-dialog="notice"]').waitFor();
    await screenshot(page, 'notice-dialog');
    await page.mouse.click(10, 10);
    // A dialog that does close needs a moment to go; counting at once could find it still there
    // and pass wrongly.
    await page.waitForTimeout(200);
    expect(await page.locator('[data-dialog="notice"]').count()).toBe(1);
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => events(page)).toEqual(['notice-closed', 'notice-done']);
  });

  it('sizes the option list for 1, 4, 5 and 12 options and reports the picked index after closing', async () => {
    const page = await openApp();
    // Each further option adds 56 px: 55 for one, 55 + 3 * 56 = 223 for four. Five would need 279,
    // which is over the cap, so five and twelve options both end at 251.5 and the list scrolls.
    for (const [count, height] of [
      [1, 55],
      [4, 223],
      [5, 251.5],
      [12, 251.5],
    ] as const) {
      await hook(page, 'picker', '请选择', Array.from({ length: count }, (_, i) => `选项${i + 1}`));
      const list = page.getByTestId('picker-list');
      await list.waitFor();
      const box = await list.boundingBox();
      // With 0 digits toBeCloseTo allows a difference of less than half a pixel.
      expect(box!.height).toBeCloseTo(height, 0);
      if (count === 12) {
        await screenshot(page, 'option-picker');
        const scrolls = await list.evaluate((el) => el.scrollHeight > el.clientHeight);
        expect(scrolls).toBe(true);
        await page.getByRole('button', { name: '选项3', exact: true }).click();
      } else {
        await page.getByRole('button', { name: '取消' }).click();
      }
      // The next round looks for the same test id, so the old list must be gone or it would be
      // measured again.
      await list.waitFor({ state: 'detached' });
    }
    // picked after the sheet had closed: only the home route was left
    expect(await events(page)).toEqual([`picked:2:${HOME}`]);
  });

  it('the text-input dialog trims, and stays open on blank input with a toast', async () => {
    const page = await openApp();
    await hook(page, 'textInput', '姓名');
    const field = page.getByPlaceholder('请输入');
    await field.waitFor();
    expect(await field.inputValue()).toBe('');
    await field.fill('   ');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('请输入姓名内容').waitFor();
    await screenshot(page, 'text-input-dialog');
    expect(await page.locator('[data-dialog="text-input"]').count()).toBe(1);
    await field.fill('  张三 ');
    await page.getByRole('button', { name: '确定' }).click();
    // A single entry shows that the press on blank input reported nothing, and that the spaces
    // around the name were cut off.
    await expect.poll(() => events(page)).toEqual(['text:张三']);
    await field.waitFor({ state: 'detached' });

    // 3 to 6 lines, sized to the initial text and to wrapped lines as well
    for (const [initial, typed, rows] of [
      ['一\n二\n三\n四', null, '4'],
      ['', '长'.repeat(400), '6'],
    ] as const) {
      await hook(page, 'textInput', '备注', initial);
      await field.waitFor();
      if (typed) await field.fill(typed);
      await expect.poll(() => field.getAttribute('rows')).toBe(rows);
      await page.getByRole('button', { name: '取消' }).click();
      await field.waitFor({ state: 'detached' });
    }
  });
});

describe('route layers', () => {
  it('nothing a page raises shows above a dialog opened over it', async () => {
    const page = await openApp();
    await hook(page, 'pushTestPage', '下层页面');
    // Puts a button over the whole screen area with a huge z-index inside the lower page. It must
    // stay confined to that page's layer, whatever its value.
    await page.locator('[data-route="test:下层页面"] [data-placeholder]').evaluate((el) => {
      const raised = document.createElement('button');
      raised.id = 'raised';
      raised.style.cssText = 'position:absolute;left:0;top:0;width:375px;height:667px;z-index:99999';
      el.appendChild(raised);
    });
    await hook(page, 'confirm', '确定要删除吗？');
    const dialog = page.locator('[data-dialog="confirm"]');
    await dialog.waitFor();
    const box = (await dialog.boundingBox())!;
    // Asks which element is on top at the centre of the dialog. If the raised button covered it,
    // closest would find no dialog and the result would be null.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-dialog]')?.getAttribute('data-dialog') ?? null, [box.x + box.width / 2, box.y + box.height / 2]);
    expect(hit).toBe('confirm');
  });
});

describe('system bar insets', () => {
  it('app bars and the tab bar keep clear of the system bars the shell reports', async () => {
    const page = await openApp();
    const tabBar = page.locator('.main-tab-bar');
    const tabBarBottom = async () => (await tabBar.boundingBox())!;
    const before = await tabBarBottom();
    // without the shell's values the web view's own (none in a browser) hold
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--inset-top').trim())).toBe('0px');
    // Sets on the root element the two properties through which the shell's values reach the
    // styles.
    await page.evaluate(() => {
      document.documentElement.style.setProperty('--system-inset-top', '24px');
      document.documentElement.style.setProperty('--system-inset-bottom', '16px');
    });
    await hook(page, 'pushTestPage', '详情');
    const bar = page.locator('[data-route="test:详情"] .app-bar');
    const barBox = (await bar.boundingBox())!;
    const titleBox = (await bar.locator('.app-bar-title').boundingBox())!;
    const backBox = (await bar.locator('.app-bar-back').boundingBox())!;
    expect(barBox.y).toBe(0);
    expect(titleBox.y).toBeGreaterThanOrEqual(24);
    // The bar still starts at 0 and grows by 24 px, so it fills the space behind the status bar
    // while its back button begins below it.
    expect(backBox.y).toBe(24);
    expect(Math.round(barBox.height - backBox.height)).toBe(24);
    // The pushed page hides the main page, so the tab bar has to be uncovered before it can be
    // measured again.
    await page.goBack();
    const after = await tabBarBottom();
    expect(Math.round(after.height - before.height)).toBe(16);
  });
});

describe('loading HUD', () => {
  it('shown twice and hidden once leaves no HUD and the page below', async () => {
    const page = await openApp();
    await hook(page, 'pushTestPage', '下层页面');
    await hook(page, 'showLoading', '提交中...');
    await hook(page, 'showLoading', '登录中...');
    await page.getByText('登录中...').waitFor();
    expect(await page.locator('.hud-box').count()).toBe(1);
    await screenshot(page, 'loading-hud');
    await hook(page, 'hideLoading');
    await page.locator('.hud-box').waitFor({ state: 'detached' });
    expect(await routeNames(page)).toEqual([HOME, 'test:下层页面']);
    // With no loading box left, a further hide must do nothing; popping the top route blindly
    // would take the test page away.
    await hook(page, 'hideLoading');
    expect(await routeNames(page)).toEqual([HOME, 'test:下层页面']);
  });

  it('a page pushed above the HUD stays when the HUD is hidden', async () => {
    const page = await openApp();
    await hook(page, 'showLoading', '提交中...');
    await hook(page, 'pushTestPage', '登录');
    // The loading box is no longer on top here, so hiding it has to remove its own route from
    // beneath the pushed page.
    await hook(page, 'hideLoading');
    expect(await routeNames(page)).toEqual([HOME, 'test:登录']);
    await expect.poll(() => page.locator('[data-top="true"]').getAttribute('data-route')).toBe('test:登录');
  });
});

describe('navigation', () => {
  it('browser back pops the top route; a route that refuses back stays', async () => {
    const page = await openApp();
    await hook(page, 'pushTestPage', '不可返回', { refuseBack: true });
    await hook(page, 'pushTestPage', '详情');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual([HOME, 'test:不可返回']);
    await page.goBack();
    // A refused back changes nothing that could be waited for, so the test allows time for a wrong
    // pop before it reads the routes.
    await page.waitForTimeout(200);
    expect(await routeNames(page)).toEqual([HOME, 'test:不可返回']);
  });

  it('keeps the pages beneath mounted', async () => {
    const page = await openApp();
    await hook(page, 'pushTestPage', 'A');
    await hook(page, 'pushTestPage', 'B');
    // A count of 1 shows that A is still in the DOM, while the visibility checks show that B alone
    // is seen.
    expect(await page.locator('[data-placeholder="A"]').count()).toBe(1);
    expect(await page.locator('[data-placeholder="B"]').isVisible()).toBe(true);
    expect(await page.locator('[data-placeholder="A"]').isVisible()).toBe(false);
  });
});
