import { expect, test, type Page } from '@playwright/test';
import { demoWorkspace, openSignedIn } from './support/app';

// A sheet takes one back step of its own: back closes it and stays on the screen, the next back
// leaves the screen; a sheet closed its own way leaves no back press behind.

const home = (page: Page) => page.getByRole('heading', { name: 'Halo, Rina! 👋' });
const goals = (page: Page) => page.getByRole('heading', { name: 'Goals', exact: true });

test('back closes the open sheet first, then leaves the screen', async ({ page }) => {
  await page.goto('/personal/');
  const { token } = await demoWorkspace(page.request);
  await openSignedIn(page, token, { 'rupira-onboarded': '1' });
  await expect(home(page)).toBeVisible();
  await page.getByRole('button', { name: 'Goals', exact: true }).click();
  const newGoal = page.getByRole('dialog', { name: 'Goal baru' });
  await page.getByRole('button', { name: 'Buat Goal Baru' }).click();
  await expect(newGoal).toBeVisible();
  await page.goBack();
  await expect(newGoal).toBeHidden();
  await expect(goals(page)).toBeVisible();
  // Forward does not bring the closed sheet back.
  await page.goForward();
  await expect(goals(page)).toBeVisible();
  await expect(newGoal).toBeHidden();
  await page.goBack();
  await expect(home(page)).toBeVisible();

  // Closed by its own button, the sheet's step goes with it: one back leaves the screen.
  await page.getByRole('button', { name: 'Goals', exact: true }).click();
  await page.getByRole('button', { name: 'Buat Goal Baru' }).click();
  await newGoal.getByRole('button', { name: 'Tutup' }).click();
  await expect(newGoal).toBeHidden();
  await page.goBack();
  await expect(home(page)).toBeVisible();

  // A reload with a sheet open comes back to the screen without it.
  await page.getByRole('button', { name: 'Goals', exact: true }).click();
  await page.getByRole('button', { name: 'Buat Goal Baru' }).click();
  await expect(newGoal).toBeVisible();
  await page.reload();
  await expect(goals(page)).toBeVisible();
  await expect(newGoal).toBeHidden();
  await page.goBack();
  await expect(home(page)).toBeVisible();

  // The same on the profile's export sheet.
  await page.getByRole('button', { name: 'Buka profil' }).click();
  await expect(page.getByRole('heading', { name: 'Profil & Pengaturan' })).toBeVisible();
  await page.getByRole('button', { name: /Ekspor data/ }).click();
  const exportSheet = page.getByRole('dialog', { name: 'Ekspor data' });
  await expect(exportSheet).toBeVisible();
  await page.goBack();
  await expect(exportSheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Profil & Pengaturan' })).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();
});
