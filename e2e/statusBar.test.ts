import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO, expectPath, screenshot, serveStack } from './harness';
import { journeys } from './journey';

// A phone drawing edge to edge: its status bar covers the top 24 pixels of the app.
const STATUS_BAR = 24;

const journey = journeys(serveStack(), {
  topInset: STATUS_BAR,
  beforeOpen: ({ page }) => page.setDefaultTimeout(15_000),
});

/** The top edge of what the locator finds, in page pixels. */
async function topOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'shown on the page');
  return box.y;
}

/** Photos fade in and the bar's white follows the scroll; let both settle before a picture. */
async function picture(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

async function scrollBy(page: Page, scroller: string, dy: number) {
  await page.getByTestId(scroller).hover();
  await page.mouse.wheel(0, dy);
  await page.waitForFunction((id) => (document.querySelector(`[data-testid="${id}"]`)?.scrollTop ?? 0) > 0, scroller);
  await page.waitForTimeout(300);
}

describe('pages under a status bar', () => {
  journey(
    'the car page keeps its back control below the status bar, scrolled or not',
    { as: DEMO.customer },
    async ({ page }) => {
      await page.getByTestId('tab-Cars').click();
      await page.locator('[data-testid^="car-card-"]', { hasText: 'Toyota Land Cruiser Prado' }).first().click();
      await page.getByText('Book this car').waitFor();
      assert.ok((await topOf(page.getByTestId('car-back'))) >= STATUS_BAR);
      assert.equal(await page.getByTestId('car-bar-fill').evaluate((node) => getComputedStyle(node).opacity), '0');
      await picture(page, 'status-bar-car-detail');

      // On a shorter screen, so that the car's page is long enough to scroll its photo away.
      await page.setViewportSize({ width: 412, height: 560 });
      await scrollBy(page, 'car-detail', 600);
      assert.ok((await topOf(page.getByTestId('car-back'))) >= STATUS_BAR);
      // Scrolled away, the photo leaves a white bar that also covers the status bar.
      const fill = page.getByTestId('car-bar-fill');
      assert.equal(await fill.evaluate((node) => getComputedStyle(node).opacity), '1');
      const box = await fill.boundingBox();
      assert.ok(box && box.y === 0 && box.height >= STATUS_BAR + 56, `bar fill ${JSON.stringify(box)}`);
      await picture(page, 'status-bar-car-detail-scrolled');
    },
  );

  journey(
    'a short sale page keeps its bar below the status bar and scrolls until its photo has collapsed',
    { as: DEMO.customer },
    async ({ page }) => {
      await expectPath(page, '/home');
      await page.goto('/sales/3');
      await page.getByText('2016 Lexus RX 350').waitFor();
      assert.ok((await topOf(page.getByTestId('sale-back'))) >= STATUS_BAR);
      // No description, no features: shorter than the screen, yet there is room to collapse the photo.
      const room = await page.getByTestId('sale-detail').evaluate((node) => ({
        scroll: node.scrollHeight - node.clientHeight,
        content: node.firstElementChild?.scrollHeight ?? 0,
      }));
      assert.ok(room.scroll >= 260 - 56 - STATUS_BAR, `scroll room ${JSON.stringify(room)}`);
      await picture(page, 'status-bar-sale-detail');

      await scrollBy(page, 'sale-detail', 600);
      assert.ok((await topOf(page.getByTestId('sale-back'))) >= STATUS_BAR);
      assert.equal(await page.getByTestId('sale-bar-fill').evaluate((node) => getComputedStyle(node).opacity), '1');
      await picture(page, 'status-bar-sale-detail-scrolled');
    },
  );

  journey(
    'the chat bar and the app bars start below the status bar; a bar lifts over scrolled content',
    { as: DEMO.customer },
    async ({ page }) => {
      await expectPath(page, '/home');
      await page.getByTestId('home-chat').click();
      await expectPath(page, '/support');
      const title = page.getByText('Ornelle Support', { exact: true });
      await title.waitFor();
      assert.ok((await topOf(title)) >= STATUS_BAR);
      assert.ok((await topOf(page.getByRole('button', { name: 'Back' }))) >= STATUS_BAR);
      await page.waitForTimeout(800);
      await picture(page, 'status-bar-chat');

      // A list page: its bar sits below the status bar and lifts once the list scrolls under it.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('tab-Bookings').click();
      await page.getByTestId('bookings-list').waitFor();
      const heading = page.getByText('My bookings', { exact: true });
      assert.ok((await topOf(heading)) >= STATUS_BAR);
      const edge = () => page.getByTestId('appbar-header').evaluate((node) => getComputedStyle(node).borderBottomWidth);
      assert.equal(await edge(), '0px');
      await scrollBy(page, 'bookings-list', 300);
      assert.notEqual(await edge(), '0px');
      await picture(page, 'status-bar-bookings-scrolled');
    },
  );
});
