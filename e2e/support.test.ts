/*
 * Drives the support chat in a browser page against a service that answers a message by itself
 * after a short delay. The page learns of replies by polling, so several journeys install a fake
 * clock before the app loads and push it forward instead of sitting through the intervals. Sending
 * goes through one helper, and the bubbles are then judged by position and colour. The request log
 * shows when the thread is loaded and when polling runs or stops.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO, expectPath, screenshot, signIn, serveStack } from './harness';
import { journeys, type OpenOptions } from './journey';

/**
 * The delay passes in the service's real time, which the page's fake clock cannot shorten.
 */
const journey = journeys(serveStack({ supportReplyDelayMs: 300 }));

const WELCOME = '👋 Ask us anything about rentals, sales, fleet or your bookings.';
const REPLY = /Thanks for your message! A member of the Ornelle support team/;
/**
 * Colours are written the way getComputedStyle reports them, so they compare as plain strings.
 */
const GOLD = 'rgb(195, 165, 55)';
// The chat asks for new messages every five seconds.
const POLL_MS = 5000;
const WHITE = 'rgb(255, 255, 255)';

/** Where a bubble sits in the list and how it is painted. */
async function bubbleLook(page: Page, text: string | RegExp) {
  // Takes the latest bubble holding the text, in case it was sent more than once.
  const bubble = page.locator('[data-testid^="support-bubble-"]').filter({ hasText: text }).last();
  await bubble.waitFor();
  const list = await page.getByTestId('support-messages').boundingBox();
  const box = await bubble.boundingBox();
  assert.ok(list && box);
  const background = await bubble.evaluate((node) => getComputedStyle(node).backgroundColor);
  // In a list 400 wide, a bubble 300 wide starting at 90 leaves 90 on the left and 10 on the
  // right, so it counts as right, with a width share of 0.75. Equal gaps count as left.
  const leftGap = box.x - list.x;
  const rightGap = list.x + list.width - (box.x + box.width);
  return { side: rightGap < leftGap ? 'right' : 'left', background, widthShare: box.width / list.width };
}

/**
 * A fresh profile whose page runs on the browser's fake clock, installed before the app loads. The
 * clock runs at the real pace until a test moves it on to the next poll.
 */
const onClock: OpenOptions = { beforeOpen: ({ page }) => page.clock.install() };

/** Moves the clock on a poll interval at a time until `shown` appears; the service's reply may lag. */
async function pollUntil(page: Page, shown: Locator) {
  // Each round moves the page five seconds on but waits at most half a real second, so the eight
  // rounds take about four seconds.
  for (let tick = 0; tick < 8; tick++) {
    await page.clock.fastForward(POLL_MS);
    // Turns a timeout into false, so a round without the reply leads to the next tick rather than
    // a failed test.
    if (
      await shown.waitFor({ timeout: 500 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  // Reached when no round saw it: one last look that throws Playwright's own error, naming the
  // locator.
  await shown.waitFor({ timeout: 1 });
}

/** Waits for the next poll request, moving the clock on to it. */
async function nextPoll(page: Page) {
  // Listens before the clock moves, or a poll fired by the first tick would be missed. The
  // eight-second limit is real time, not the page's.
  const polled = page.waitForRequest((r) => r.url().includes('/api/v1/support/poll'), { timeout: 8000 });
  // The first poll is set up once the thread has loaded: keep ticking until it goes out.
  for (let tick = 0; tick < 8; tick++) {
    await page.clock.fastForward(POLL_MS);
    // The same pending wait is raced in each round, so a poll that goes out between two rounds
    // still counts.
    if (await Promise.race([polled.then(() => true), page.waitForTimeout(300).then(() => false)])) return;
  }
  // Waits out what is left of the limit and fails the test if no poll came.
  await polled;
}

/**
 * For journeys that start signed out. The landing path must be reached before the chat is opened
 * by address, so that sign-in has finished.
 */
async function openChat(page: Page, account: { email: string; password: string }, landing: string) {
  await signIn(page, account);
  await expectPath(page, landing);
  await page.goto('/support');
  await chatShows(page);
}

async function chatShows(page: Page) {
  await expectPath(page, '/support');
  await page.getByText('Ornelle Support', { exact: true }).waitFor();
  await page.getByText('We typically reply within a few minutes').waitFor();
}

/**
 * Returns right after the click; callers wait for the bubble themselves.
 */
async function send(page: Page, text: string) {
  await page.getByTestId('support-input').fill(text);
  await page.getByTestId('support-send').click();
}

describe('support chat', () => {
  journey(
    'a customer starts a conversation and the reply arrives by polling, with no action',
    { ...onClock, as: DEMO.customer },
    async ({ page, requests }) => {
      await expectPath(page, '/home');
      await page.getByTestId('home-chat').click();
      await chatShows(page);
      await page.getByText(WELCOME).waitFor();
      assert.ok(requests.includes('GET /v1/support/thread'));
      // The browser has no push: signing in registers no device token.
      assert.deepEqual(
        requests.filter((r) => r.startsWith('PUT /v1/profile')),
        [],
      );

      await send(page, 'Hello, is the Prado free this weekend?');
      const mine = await bubbleLook(page, 'Hello, is the Prado free this weekend?');
      assert.deepEqual([mine.side, mine.background], ['right', GOLD]);
      // A bubble may take 78% of the list's width; the extra hundredth absorbs rounding to whole
      // pixels.
      assert.ok(mine.widthShare <= 0.78 + 0.01, `bubble is ${mine.widthShare} of the width`);
      assert.equal(await page.getByTestId('support-input').inputValue(), '', 'the input is cleared');
      assert.ok(requests.includes('POST /v1/support/messages'));

      // The reply is posted 300 ms later; the next five-second tick brings it.
      await pollUntil(page, page.locator('[data-testid^="support-bubble-"]').filter({ hasText: REPLY }));
      const theirs = await bubbleLook(page, REPLY);
      assert.deepEqual([theirs.side, theirs.background], ['left', WHITE]);
      const polls = requests.filter((r) => r.startsWith('GET /v1/support/poll'));
      assert.ok(polls.length >= 1);
      // The poll names a number to start after, so it asks for what is new and not for the whole
      // thread.
      assert.match(polls[polls.length - 1]!, /^GET \/v1\/support\/poll\?after=\d+$/);
      // One message and one reply: a message added both on sending and by a poll would make three.
      assert.equal(await page.locator('[data-testid^="support-bubble-"]').count(), 2, 'every message shows once');

      await send(page, 'Can I add a chauffeur for Saturday evening, pickup at the Transcorp Hilton?');
      // Counted from zero, so this is the fourth bubble: two questions and two replies.
      await pollUntil(page, page.locator('[data-testid^="support-bubble-"]').nth(3));
      await page.locator('[data-testid^="support-bubble-"]').nth(3).waitFor({ timeout: 15_000 });
      await page.waitForTimeout(400);
      await screenshot(page, 'support-conversation');
      assert.equal(await page.locator('[data-testid^="support-bubble-"]').count(), 4);
    },
  );

  journey(
    'a driver reaches the same chat and gets their own thread',
    { ...onClock, as: DEMO.driver },
    async ({ page }) => {
      await expectPath(page, '/driver');
      await page.getByTestId('tab-Profile').click();
      await expectPath(page, '/driver/profile');
      await page.getByText('Contact support').click();
      await chatShows(page);
      await page.getByText(WELCOME).waitFor();
      await send(page, 'My passenger is running late at the airport.');
      const mine = await bubbleLook(page, 'My passenger is running late at the airport.');
      assert.equal(mine.side, 'right');
      await pollUntil(page, page.locator('[data-testid^="support-bubble-"]').filter({ hasText: REPLY }));
      const theirs = await bubbleLook(page, REPLY);
      assert.equal(theirs.side, 'left');
      // The text is the one the customer's journey sends. Checked after the driver's own reply is
      // shown, when the thread has surely loaded.
      assert.equal(await page.getByText('Hello, is the Prado free this weekend?').count(), 0, "no customer's messages");
    },
  );

  journey('a conversation longer than the screen keeps the newest message in view', async ({ page }) => {
    await openChat(page, DEMO.pendingDriver, '/driver');
    await page.getByText(WELCOME).waitFor();
    for (let i = 1; i <= 12; i++) {
      await send(page, `Question ${i}: when will my driver account be approved, and what do I still need to send?`);
      // Waiting for each question before sending the next keeps them in order. The colon tells
      // question 1 from question 12.
      await page.getByText(`Question ${i}:`).waitFor();
    }
    // The scroll is animated: allow it to finish.
    const inView = async () => {
      const list = await page.getByTestId('support-messages').boundingBox();
      const last = await page.getByText('Question 12:').boundingBox();
      const first = await page.getByText('Question 1:').boundingBox();
      assert.ok(list && last && first);
      // The newest question must lie wholly inside the list, with one pixel of slack at the bottom
      // for fractional positions.
      const newest = last.y >= list.y && last.y + last.height <= list.y + list.height + 1;
      // The first question's lower edge must be at or above the list's top, which proves the list
      // really had to scroll.
      return { newest, oldestGone: first.y + first.height <= list.y };
    };
    let seen = await inView();
    // Measures again every 100 ms for up to three seconds, and stops as soon as the newest
    // question is in view.
    for (let i = 0; i < 30 && !seen.newest; i++) {
      await page.waitForTimeout(100);
      seen = await inView();
    }
    assert.deepEqual(seen, { newest: true, oldestGone: true });
  });

  journey('a reopened chat shows the earlier conversation', async ({ page }) => {
    await openChat(page, DEMO.customerBare, '/home');
    await page.getByText('Hello, can I pick up a car at Nnamdi Azikiwe airport on a Sunday?').waitFor();
    // Nothing is sent in this journey, so both sides of the conversation come from what the
    // service already holds.
    const first = await bubbleLook(page, 'Hello, can I pick up a car');
    const second = await bubbleLook(page, 'airport pickups run every day');
    assert.deepEqual([first.side, second.side], ['right', 'left']);
  });

  journey('leaving the chat stops the polling', { ...onClock, as: DEMO.customer }, async ({ page, requests }) => {
    await expectPath(page, '/home');
    await page.getByTestId('home-chat').click();
    await chatShows(page);
    // Proves that polling was running; without it, the check for no polls after leaving could pass
    // for a chat that never polled.
    await nextPoll(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectPath(page, '/home');
    // The count below must start once the chat is gone from the page, not while it is still
    // closing.
    await page.getByText('Ornelle Support', { exact: true }).waitFor({ state: 'detached' });
    const polls = () => requests.filter((r) => r.startsWith('GET /v1/support/poll')).length;
    const seen = polls();
    // Eleven seconds on the page's clock, two ticks' worth; then a moment for a stray request to show.
    await page.clock.runFor(11_000);
    await page.waitForTimeout(500);
    assert.equal(polls(), seen, 'no poll after leaving');

    // Coming back loads the whole thread again and polls again.
    const threads = requests.filter((r) => r === 'GET /v1/support/thread').length;
    await page.getByTestId('home-chat').click();
    await chatShows(page);
    await nextPoll(page);
    // Exactly one more thread load than before reopening.
    assert.equal(requests.filter((r) => r === 'GET /v1/support/thread').length, threads + 1);
  });
});
