/*
 * Exercises the logged-in customer's account screens: values are changed in an editor, saved, and
 * read back from the screen that follows. The two helpers stack, openAccount logging in and
 * returning the overview's locator, openAccountEditor going on from there to the loaded editor. An
 * accepted save leads back to the overview, a refused one leaves the editor open under an error
 * overlay. The tests count on the demo customer's starting data, such as the city Bengaluru and
 * the country IN.
 */
import type { Page } from '@playwright/test';
import { expect, openMenu, screen, test } from './fixtures';

/** Logs the demo customer in and opens the account overview from the side menu. */
async function openAccount(page: Page) {
  await page.goto('/#/app/login');
  const login = screen(page, 'app.login');
  await login.locator('[data-test=login-user] input').fill('demo');
  await login.locator('[data-test=login-pass] input').fill('demo1234');
  await login.locator('[data-test=login-submit]').click();
  // The home screen marks the end of the login; the menu is opened only after it.
  await expect(screen(page, 'app.dash')).toBeVisible();
  await openMenu(page);
  await page.locator('[data-test=menu-ACCOUNT_TITLE]').click();
  const account = screen(page, 'app.account');
  await expect(account.locator('[data-test=account-name]')).toHaveText('Demo Shopper');
  return account;
}

/**
 * Returns only once the stored address is in the field, so that a test's own input is not typed
 * into a form still loading.
 */
async function openAccountEditor(page: Page) {
  await (await openAccount(page)).locator('[data-test=account-edit]').click();
  const editor = screen(page, 'app.editaccount');
  await expect(editor.locator('[data-test=field-email] input')).toHaveValue('demo@corvella.example');
  return editor;
}

test('a changed billing city is saved: the overview follows, and the editor opens with it', async ({ page }) => {
  await (await openAccount(page)).locator('[data-test=account-billing]').click();
  const billing = screen(page, 'app.editbilling');
  const city = billing.locator('[data-test=field-city] input');
  await expect(city).toHaveValue('Bengaluru');
  await expect(billing.locator('[data-test=field-warning]')).toHaveCount(0);
  await expect(billing.locator('[data-test=field-address_2] input')).toHaveAttribute(
    'placeholder',
    'Apartment, suit, unit etc. (optional)',
  );

  // An emptied city must both show its warning and lock Save; filling in Pune unlocks it, and the
  // click below waits until the button is enabled.
  await city.fill('');
  await expect(billing.locator('[data-test=field-warning]')).toHaveText('Town/city can not be empty');
  await expect(billing.locator('[data-test=edit-save]')).toBeDisabled();
  await city.fill('Pune');
  await billing.locator('[data-test=edit-save]').click();

  const account = screen(page, 'app.account');
  await expect(account.locator('[data-test=account-email]')).toHaveText('demo@corvella.example');
  // Opening the editor again shows what was kept after the save, not just what was typed.
  await account.locator('[data-test=account-billing]').click();
  await expect(screen(page, 'app.editbilling').locator('[data-test=field-city] input')).toHaveValue('Pune');
});

test('a save the store refuses stays on the editor with the store message and the edits', async ({ page }) => {
  const editor = await openAccountEditor(page);
  // A one-label domain passes the app's address check; the store refuses it.
  await editor.locator('[data-test=field-email] input').fill('demo@localhost');
  await editor.locator('[data-test=edit-save]').click();
  await expect(page.locator('[data-test=overlay][data-kind=error]')).toContainText('Invalid email address');
  await expect(editor.locator('[data-test=field-email] input')).toHaveValue('demo@localhost');
  // Checked after the overlay has appeared, when the store's refusal is already in; earlier, a
  // missing overview would prove nothing.
  await expect(screen(page, 'app.account')).toHaveCount(0);
});

test('an address that another account holds is reported as not changed', async ({ page }) => {
  const editor = await openAccountEditor(page);
  // This address belongs to the administrator's account, so it is well formed but taken.
  await editor.locator('[data-test=field-email] input').fill('admin@corvella.example');
  await editor.locator('[data-test=edit-save]').click();
  await expect(page.locator('[data-test=overlay][data-kind=error]')).toContainText(
    'Your email address was not changed.',
  );
  await expect(editor.locator('[data-test=field-email] input')).toHaveValue('admin@corvella.example');
  await expect(screen(page, 'app.account')).toHaveCount(0);
});

test('on a short screen the account editor scrolls to its Save button', async ({ page }) => {
  const editor = await openAccountEditor(page);
  // Shrunk only after the editor has loaded, so login and menu run at the usual size.
  await page.setViewportSize({ width: 320, height: 240 });
  const save = editor.locator('[data-test=edit-save]');
  // Without this check the test could pass on a screen where Save was in view all along.
  await expect(save).not.toBeInViewport();
  const content = editor.locator('.screen__content');
  const box = await content.boundingBox();
  if (!box) throw new Error('the editor has no content area');
  // A wheel event goes to whatever lies under the pointer, so the pointer is first moved to the
  // middle of the content area.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
  await expect(save).toBeInViewport();
});

test('a country picked for the shipping address is saved as its code', async ({ page }) => {
  await (await openAccount(page)).locator('[data-test=account-shipping]').click();
  const shipping = screen(page, 'app.editshipping');
  const country = shipping.locator('[data-test=edit-country]');
  await expect(country).toHaveText('IN');
  await country.click();
  const picker = page.locator('[data-test=country-picker]');
  await picker.locator('[data-test=country-search]').fill('germ');
  await picker.locator('[data-test=country-row]', { hasText: 'Germany' }).click();
  await expect(picker).toBeHidden();
  // Right after the pick the field shows the country's name; once saved and reopened it shows the
  // code, here DE, just as it showed IN at the start.
  await expect(country).toHaveText('Germany');
  await shipping.locator('[data-test=edit-save]').click();
  await screen(page, 'app.account').locator('[data-test=account-shipping]').click();
  await expect(screen(page, 'app.editshipping').locator('[data-test=edit-country]')).toHaveText('DE');
});
