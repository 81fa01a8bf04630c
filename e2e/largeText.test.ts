// The renting screens, the fleet and the driver's pages with the browser's text size at 1.3 and 2 times
// the default, which the web build takes as the system font scale: nothing clipped, nothing drawn over
// other text, no amount broken or cut.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, expectPath, screenshot, serveStack, signIn, type Session } from './harness';

const stack = serveStack();

/**
 * A fresh profile whose browser text size is `scale` times the default 16 CSS pixels, to the
 * nearest whole pixel (the browser takes no fractions): 1.3 is 21 pixels.
 */
async function openAtTextScale(scale: number): Promise<Session> {
  const session = await stack().open('');
  const devtools = await session.context.newCDPSession(session.page);
  await devtools.send('Page.enable');
  await devtools.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } });
  await session.page.goto('/login');
  return session;
}

/**
 * Texts that cannot be read whole: a line cut off by a box that hides what overflows it (up to the
 * nearest scroller, whose content may run on below the fold), and pairs of texts drawn over each
 * other. A text cut at its end with an ellipsis on purpose is its own box and is not counted.
 */
async function unreadableTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const texts: { name: string; box: DOMRect; element: HTMLElement }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // Icon glyphs are pictures; they keep their size.
      if (own === '' || /^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]+$/u.test(own)) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // Only what is on screen: the rest is reached by scrolling.
      if (box.bottom <= 0 || box.top >= innerHeight) continue;
      // A text scrolled under a bar is hidden by it, not drawn over it.
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (top && (top === element || element.contains(top) || top.contains(element))) {
        texts.push({ name: own.slice(0, 30), box, element });
      }
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        const { overflowY } = getComputedStyle(at);
        if (overflowY === 'auto' || overflowY === 'scroll') break;
        if (overflowY !== 'hidden' && overflowY !== 'clip') continue;
        const frame = at.getBoundingClientRect();
        if (box.top < frame.top - 1 || box.bottom > frame.bottom + 1) {
          found.push(`"${own.slice(0, 30)}" cut off by a box ${Math.round(frame.height)} high`);
          break;
        }
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        // A piece of a text (a sign set apart inside an amount) is part of it, not over it.
        if (texts[i]!.element.contains(texts[j]!.element) || texts[j]!.element.contains(texts[i]!.element)) continue;
        const [a, b] = [texts[i]!.box, texts[j]!.box];
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 2 && down > 2) found.push(`"${texts[i]!.name}" over "${texts[j]!.name}"`);
      }
    }
    return found;
  });
}

/**
 * Amounts on screen ("₦195,750", "+₦60,000") that are not one piece: broken across lines, cut at
 * an ellipsis, or clipped at either side by a box that hides what overflows it.
 */
async function brokenAmounts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const text = (element.textContent ?? '').trim();
      if (!/^[+-]?₦[\d,]+$/.test(text)) continue;
      // The outermost element of the amount only (the sign may be a piece of its own inside it).
      if (/^[+-]?₦[\d,]+$/.test((element.parentElement?.textContent ?? '').trim())) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = new Set(
        Array.from(range.getClientRects())
          .filter((r) => r.width > 0)
          .map((r) => Math.round(r.top + r.height / 2)),
      );
      const tops = [...lines].sort((x, y) => x - y);
      const lineHeight = Number.parseFloat(getComputedStyle(element).fontSize);
      if (tops.length > 1 && tops[tops.length - 1]! - tops[0]! > lineHeight / 2) {
        found.push(`"${text}" broken across ${tops.length} lines`);
        continue;
      }
      const drawn = range.getBoundingClientRect();
      for (let at: HTMLElement | null = element; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.textOverflow === 'ellipsis' && at.scrollWidth > at.clientWidth + 1) {
          found.push(`"${text}" cut with an ellipsis`);
          break;
        }
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') break;
        if (style.overflowX !== 'hidden' && style.overflowX !== 'clip') continue;
        const frame = at.getBoundingClientRect();
        if (drawn.left < frame.left - 1 || drawn.right > frame.right + 1) {
          found.push(`"${text}" clipped by a box ${Math.round(frame.width)} wide`);
          break;
        }
      }
    }
    return found;
  });
}

/** What cannot be read whole on the page: texts cut or drawn over others, and amounts not in one piece. */
async function faults(page: Page): Promise<string[]> {
  return [...(await unreadableTexts(page)), ...(await brokenAmounts(page))];
}

/** The font size, in CSS pixels, of the first element showing exactly `text`. */
async function fontSizeOf(page: Page, text: string): Promise<number> {
  const size = await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((e) => getComputedStyle(e).fontSize);
  return Number.parseFloat(size);
}

/** The demo customer on the Prado's detail page, then on its booking form with the quote shown. */
async function visitCarAndForm(page: Page, name: string) {
  await signIn(page, DEMO.customer);
  await expectPath(page, '/home');
  await page.getByTestId('tab-Cars').click();
  await page.locator('[data-testid^="car-card-"]', { hasText: 'Toyota Land Cruiser Prado' }).first().click();
  await page.getByText('Book this car').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, `large-text-${name}-car-detail`);
  const detail = await unreadableTexts(page);
  // The tiles and the features, above the bottom bar.
  await page.getByTestId('car-detail').hover();
  await page.mouse.wheel(0, 420);
  await page.waitForTimeout(400);
  await screenshot(page, `large-text-${name}-car-detail-specs`);
  detail.push(...(await unreadableTexts(page)));
  await page.getByTestId('book-car').click();
  await page.getByText('Total', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, `large-text-${name}-booking-form`);
  return { detail, form: await unreadableTexts(page) };
}

/**
 * A text field's floated caption, as drawn: its font size on screen (the toolkit shrinks it with a
 * transform), the gaps between its box and the field's box (negative where it sticks out), how far
 * any box that hides what overflows it cuts it, how far its middle lies from the border's line, and
 * the room between it and the line of the field's text.
 */
async function floatedCaption(page: Page, testID: string) {
  return page.evaluate((id) => {
    const input = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    const caption = document.querySelector<HTMLElement>(`[data-testid="${id}-label-active"]`)!;
    // The input sits in the toolkit's label container, inside the field's own box; the border is
    // the field's first child.
    const field = input.parentElement!.parentElement!;
    const outline = field.firstElementChild as HTMLElement;
    const box = caption.getBoundingClientRect();
    const frame = field.getBoundingClientRect();
    const words = caption.querySelector('*') ?? caption;
    let scale = 1;
    for (let at: HTMLElement | null = caption; at && at !== field; at = at.parentElement) {
      const transform = getComputedStyle(at).transform;
      if (transform !== 'none') scale *= new DOMMatrix(transform).d;
    }
    let cut = 0;
    for (let at = caption.parentElement; at && at !== field; at = at.parentElement) {
      if (getComputedStyle(at).overflowY !== 'hidden') continue;
      const clip = at.getBoundingClientRect();
      cut = Math.max(cut, clip.top - box.top, box.bottom - clip.bottom);
    }
    const line = outline.getBoundingClientRect().top + Number.parseFloat(getComputedStyle(outline).borderTopWidth) / 2;
    // A one-line input centres its line in its box.
    const inputBox = input.getBoundingClientRect();
    const textTop = inputBox.top + (inputBox.height - Number.parseFloat(getComputedStyle(input).lineHeight)) / 2;
    return {
      clearOfText: textTop - box.bottom,
      fontSize: Number.parseFloat(getComputedStyle(words).fontSize) * scale,
      inside: Math.min(box.top - frame.top, frame.bottom - box.bottom, box.left - frame.left, frame.right - box.right),
      cut,
      offLine: Math.abs((box.top + box.bottom) / 2 - line),
    };
  }, testID);
}

describe('text fields with large text', () => {
  for (const [scale, name] of [
    [1, '1.0'],
    [1.3, '1.3'],
    [2, '2.0'],
  ] as const) {
    it(`at ${name} times the text size, a floated caption grows with the text and sits whole on the border`, async () => {
      const { page, errors, close } = await openAtTextScale(scale);
      try {
        await page.getByTestId('login-email').fill(DEMO.customer.email);
        await page.getByTestId('login-password').fill(DEMO.customer.password);
        // The password field has focus and text, the e-mail field text only.
        await page.waitForTimeout(400);
        await screenshot(page, `large-text-${name}-sign-in-filled`);
        for (const id of ['login-email', 'login-password']) {
          const caption = await floatedCaption(page, id);
          // 12 at the designed size, times the scale the browser's whole pixels give.
          assert.ok(
            Math.abs(caption.fontSize - (12 * Math.round(16 * scale)) / 16) < 0.1,
            `${id}: ${caption.fontSize}`,
          );
          assert.ok(caption.offLine <= 1, `${id}: ${caption.offLine} off the border's line`);
          // Clear of the field's text by what it is at the designed size (9 and a bit).
          assert.ok(caption.clearOfText >= 9, `${id}: ${caption.clearOfText} above the text`);
          // At the designed size the line's leading (1.2 above the letters) rises past the field's
          // top, as the toolkit draws it; grown, the whole caption is inside.
          if (scale > 1) {
            assert.ok(caption.inside >= 0, `${id}: sticks out of the field by ${-caption.inside}`);
            assert.ok(caption.cut <= 0, `${id}: cut by ${caption.cut}`);
          }
        }
        // The link under the form keeps clear of the line it follows when the two wrap apart.
        const lead = await page.getByText('No account yet?').boundingBox();
        const link = await page.getByText('Create one').boundingBox();
        assert.ok(lead && link, 'the sign-up link row is shown');
        const sideBySide = Math.abs(lead.y - link.y) < 2;
        // Within a pixel: the lines' boxes round to whole pixels.
        assert.ok(sideBySide || link.y >= lead.y + lead.height - 1, `link at ${link.y}, lead ${lead.y}+${lead.height}`);
        // A field without a caption, focused with text: the booking form's pickup location.
        await page.getByTestId('login-submit').click();
        await expectPath(page, '/home');
        await page.getByTestId('tab-Cars').click();
        await page.locator('[data-testid^="car-card-"]', { hasText: 'Toyota Land Cruiser Prado' }).first().click();
        await page.getByTestId('book-car').click();
        await page.getByTestId('pickup-location').fill('Nnamdi Azikiwe International Airport');
        await page.waitForTimeout(300);
        await screenshot(page, `large-text-${name}-pickup-location-filled`);
        assert.deepEqual(await unreadableTexts(page), [], 'booking form, its pickup location filled in');
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  }
});

describe('renting with large text', () => {
  for (const [scale, name] of [
    [1.3, '1.3'],
    [2, '2.0'],
  ] as const) {
    it(`at ${name} times the text size, the car detail and the booking form show every text whole`, async () => {
      const { page, errors, close } = await openAtTextScale(scale);
      try {
        const { detail, form } = await visitCarAndForm(page, name);
        // The text did grow: the form's caption is 11 at the scale.
        assert.equal(await fontSizeOf(page, 'PICKUP LOCATION'), (11 * Math.round(16 * scale)) / 16);
        assert.deepEqual(detail, [], 'car detail');
        assert.deepEqual(form, [], 'booking form');
        // The last rows of the form, scrolled into view.
        await page.getByTestId('continue-booking').scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        assert.deepEqual(await unreadableTexts(page), [], 'booking form, scrolled to its button');
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  }

  it('at 2.0, the home page, the cars list and the bookings list show every text whole', async () => {
    const { page, errors, close } = await openAtTextScale(2);
    try {
      await signIn(page, DEMO.customer);
      await expectPath(page, '/home');
      await page.locator('[data-testid^="car-card-"]').first().waitFor();
      await screenshot(page, 'large-text-2.0-home');
      assert.deepEqual(await unreadableTexts(page), [], 'home');
      await page.getByTestId('tab-Cars').click();
      await page.locator('[data-testid^="car-card-"]').first().waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'large-text-2.0-cars-list');
      assert.deepEqual(await unreadableTexts(page), [], 'cars list');
      await page.getByTestId('tab-Bookings').click();
      await page.getByTestId('bookings-list').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'large-text-2.0-bookings-list');
      assert.deepEqual(await unreadableTexts(page), [], 'bookings list');
      await page.locator('[data-testid^="booking-tile-"]').first().click();
      await page.waitForURL((url) => /^\/bookings\/\d+$/.test(url.pathname));
      await page.getByTestId('pickup-box').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'large-text-2.0-booking-detail');
      assert.deepEqual(await unreadableTexts(page), [], 'booking detail');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  // The owner's and the driver's figures, at the designed size and at both large sizes.
  for (const [scale, name] of [
    [1, '1.0'],
    [1.3, '1.3'],
    [2, '2.0'],
  ] as const) {
    it(`at ${name} times the text size, the fleet, the driver's dashboard and the trip page show every amount whole`, async () => {
      const owner = await openAtTextScale(scale);
      try {
        const { page, errors } = owner;
        await signIn(page, DEMO.customer);
        await expectPath(page, '/home');
        await page.goto('/fleet');
        await page.getByTestId('stat-Total earned').waitFor();
        await page.waitForTimeout(400);
        await screenshot(page, `large-text-${name}-fleet`);
        assert.deepEqual(await faults(page), [], 'fleet');
        await page.getByText('Earned', { exact: true }).first().scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await screenshot(page, `large-text-${name}-fleet-vehicles`);
        assert.deepEqual(await faults(page), [], 'fleet, its vehicles');
        assert.deepEqual(errors, []);
      } finally {
        await owner.close();
      }
      const driver = await openAtTextScale(scale);
      try {
        const { page, errors } = driver;
        await signIn(page, DEMO.driver);
        await expectPath(page, '/driver');
        await page.getByTestId('stat-Earnings').waitFor();
        await page.locator('[data-testid^="trip-card-"]').first().waitFor();
        await page.waitForTimeout(400);
        await screenshot(page, `large-text-${name}-driver-dashboard`);
        assert.deepEqual(await faults(page), [], 'driver dashboard');
        await page.locator('[data-testid^="trip-card-"]').first().click();
        await page.getByTestId('trip-detail').waitFor();
        await page.waitForTimeout(400);
        await screenshot(page, `large-text-${name}-trip`);
        assert.deepEqual(await faults(page), [], 'trip page');
        assert.deepEqual(errors, []);
      } finally {
        await driver.close();
      }
    });
  }
});
