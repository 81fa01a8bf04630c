/*
 * Drives the support chat with fake timers and a repository whose answers each test settles by
 * hand, so that loads, polls and sends can overlap in a chosen order. Most tests render the
 * screen, settle the first thread call, then advance the clock to the 5-second ticks. The list's
 * scroll methods are stubbed: a scroll is seen as a recorded call, and the tests send the size and
 * scroll events a real list would. One test puts the real client and repository over a fake fetch,
 * to cover a stalled reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { ApiClient, ApiException } from '@/data/apiClient';
import { SupportMessage } from '@/data/models/support';
import { SupportRepository } from '@/data/repositories/SupportRepository';
import { apiClientProvider, override } from '@/state/providers';
import { supportRepoProvider } from '@/state/repositories';
import { deferred, type Deferred } from '@/testing/deferred';
import { fakeRepository } from '@/testing/fakeRepository';
import { fixedHeightsAroundText } from '@/testing/largeText';
import { topAtLeast } from '@/testing/layout';
import { renderScreen } from '@/testing/render';

import { EMPTY_CONVERSATION, SupportChatScreen } from './SupportChatScreen';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());

/**
 * Written out instead of read from the theme, so that a changed theme colour fails the bubble
 * test.
 */
const GOLD = '#C3A537';

/**
 * Support is the sender unless a test names another: msg(3) is support's "message 3".
 */
const msg = (id: number, sender: string | undefined = 'support', body = `message ${id}`): SupportMessage => ({
  id,
  sender: sender ?? 'user',
  body,
});

/**
 * A repository whose answers the test hands out one call at a time: each call takes the next
 * queued answer, or waits on a fresh deferred the test can settle later.
 */
function fakeRepo() {
  // One queue per endpoint, in call order. Settled entries stay, so poll[1] is the second poll
  // even after the first has been answered.
  const pending = {
    thread: [] as Deferred<SupportMessage[]>[],
    poll: [] as Deferred<SupportMessage[]>[],
    send: [] as Deferred<SupportMessage>[],
  };
  const next = <T,>(list: Deferred<T>[]) => {
    const d = deferred<T>();
    list.push(d);
    return d.promise;
  };
  // The arguments have no effect on the answers; the tests read them back from the recorded calls.
  const { repo, slot } = fakeRepository(supportRepoProvider, {
    thread: () => next(pending.thread),
    poll: (_after: number) => next(pending.poll),
    send: (_body: string) => next(pending.send),
  });
  return { repo, pending, slot };
}

/**
 * The async variant lets promise callbacks run between timers, so a timer started by a settled
 * promise still counts within the same advance. Wrapping it in act applies the state updates
 * before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function settle<T>(d: Deferred<T> | undefined, value: T | Error) {
  // Fails with a clear message when the screen never made the request the test is about to answer.
  if (!d) throw new Error('no request is waiting');
  await act(async () => {
    if (value instanceof Error) d.reject(value);
    else d.resolve(value);
  });
}

/**
 * Ids come in the order they are drawn, so comparing the whole array checks order and duplicates
 * as well as presence.
 */
const bubbleIds = () => screen.queryAllByTestId(/^support-bubble-/).map((node) => node.props.testID as string);
const inputValue = () => screen.getByTestId('support-input').props.value as string;

let scrollToEnd: jest.SpyInstance;
let scrollToOffset: jest.SpyInstance;
beforeEach(() => {
  // Fake timers go in before any render, so that every timer the screen starts is under the test's
  // control.
  jest.useFakeTimers();
  // Stubbed on the prototype, since the screen creates its own list and the tests hold no
  // reference to it.
  scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
  scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
});
afterEach(() => {
  scrollToEnd.mockRestore();
  scrollToOffset.mockRestore();
  jest.useRealTimers();
});

// A row of the list and the list's own height, as a 412 × 915 phone lays them out.
const ROW = 70;
/**
 * With 30 rows the content is 30 × 70 = 2100 high, so the list is at its end at offset 2100 − 600
 * = 1500.
 */
const VIEW = 600;
/** A scroll event at offset `y` of content `height` high. */
const at = (y: number, height: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 412, height },
    layoutMeasurement: { width: 412, height: VIEW },
  },
});

describe('SupportChatScreen', () => {
  it('shows the title and its line, a spinner while loading, then the empty text, and first polls with after 0', async () => {
    const { repo, pending, slot } = fakeRepo();
    renderScreen(<SupportChatScreen />, [slot]);
    expect(screen.getByText('Ornelle Support')).toBeTruthy();
    expect(screen.getByText('We typically reply within a few minutes')).toBeTruthy();
    expect(screen.getByTestId('support-loading')).toBeTruthy();
    expect(screen.getByTestId('support-input').props.placeholder).toBe('Type a message…');
    await settle(pending.thread[0], []);
    expect(screen.queryByTestId('support-loading')).toBeNull();
    expect(screen.getByText(EMPTY_CONVERSATION)).toBeTruthy();
    // An empty thread has no last message to take an id from, so the poll asks for everything
    // after 0.
    await advance(5000);
    expect(repo.poll.mock.calls).toEqual([[0]]);
  });

  it.each([
    ['succeeded', [msg(1)] as SupportMessage[] | Error],
    ['failed', new ApiException('Server Error.')],
  ])('the first tick comes 5 seconds after the first load %s', async (_name, outcome) => {
    const { repo, pending, slot } = fakeRepo();
    renderScreen(<SupportChatScreen />, [slot]);
    // The load takes 3 seconds on purpose. A timer started at mount would tick 2 seconds after it
    // ends and break the check at 4999 ms below.
    await advance(3000);
    await settle(pending.thread[0], outcome);
    await advance(4999);
    expect(repo.poll).not.toHaveBeenCalled();
    await advance(1);
    expect(repo.poll).toHaveBeenCalledTimes(1);
    // After the successful load the last id held is 1; after the failed one nothing is held, hence
    // 0.
    expect(repo.poll).toHaveBeenCalledWith(outcome instanceof Error ? 0 : 1);
    // The first poll has to be answered, or the next tick would be skipped as still running.
    await settle(pending.poll[0], []);
    await advance(5000);
    expect(repo.poll).toHaveBeenCalledTimes(2);
  });

  it('a failed first load shows the empty text, and a later poll brings the messages', async () => {
    const { pending, slot } = fakeRepo();
    renderScreen(<SupportChatScreen />, [slot]);
    await settle(pending.thread[0], new Error('offline'));
    expect(screen.getByText(EMPTY_CONVERSATION)).toBeTruthy();
    await advance(5000);
    // The failed load is not repeated; the poll after 0 returns the whole conversation in its
    // place.
    await settle(pending.poll[0], [msg(1, 'user'), msg(2)]);
    expect(bubbleIds()).toEqual(['support-bubble-1', 'support-bubble-2']);
  });

  it('polls after the id of the last message held, not the largest', async () => {
    const { repo, pending, slot } = fakeRepo();
    renderScreen(<SupportChatScreen />, [slot]);
    // The ids are out of order on purpose: the last one held is 4 while the largest is 9, so
    // taking the maximum would fail here.
    await settle(pending.thread[0], [msg(9), msg(4)]);
    expect(bubbleIds()).toEqual(['support-bubble-9', 'support-bubble-4']);
    await advance(5000);
    expect(repo.poll).toHaveBeenLastCalledWith(4);
    await settle(pending.poll[0], [msg(12), msg(11)]);
    expect(bubbleIds()).toEqual(['support-bubble-9', 'support-bubble-4', 'support-bubble-12', 'support-bubble-11']);
    await advance(5000);
    // The second reply ends in 11, after 12, and again the last place decides.
    expect(repo.poll).toHaveBeenLastCalledWith(11);
  });

  it('a failed poll changes nothing and the next tick asks again with the same id', async () => {
    const { repo, pending, slot } = fakeRepo();
    renderScreen(<SupportChatScreen />, [slot]);
    await settle(pending.thread[0], [msg(3)]);
    await advance(50);
    // Forgets the scroll that belongs to the first load, so that the check at the end sees only
    // what the polls caused.
    scrollToEnd.mockClear();
    await advance(5000);
    await settle(pending.poll[0], new ApiException('Unauthenticated.'));
    expect(bubbleIds()).toEqual(['support-bubble-3']);
    await advance(5000);
    expect(repo.poll.mock.calls).toEqual([[3], [3]]);
    // An empty reply is a success that brings nothing, and it must not scroll either.
    await settle(pending.poll[1], []);
    await advance(100);
    expect(scrollToEnd).not.toHaveBeenCalled();
  });

  it('scrolls to the newest message after the first load, and once per poll that brings messages', async () => {
    const { pending, slot } = fakeRepo();
    renderScreen(<SupportChatScreen />, [slot]);
    await settle(pending.thread[0], [msg(1)]);
    await advance(50);
    expect(scrollToEnd).toHaveBeenCalled();
    scrollToEnd.mockClear();
    // With the 50 ms already spent this reaches exactly 5000 ms after the load, the moment of the
    // first tick.
    await advance(4950);
    await settle(pending.poll[0], [msg(2), msg(3)]);
    await advance(50);
    expect(bubbleIds()).toEqual(['support-bubble-1', 'support-bubble-2', 'support-bubble-3']);
    // Two messages came in one reply, yet the list scrolls once: the scroll belongs to the reply,
    // not to each message.
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });

  // The list draws its rows in batches, and its content grows with each: the end moves every time.
  it.each([11, 30, 300])(
    'opens at the newest of %i messages, following the end as the list draws its later rows',
    async (count) => {
      const { pending, slot } = fakeRepo();
      renderScreen(<SupportChatScreen />, [slot]);
      await settle(
        pending.thread[0],
        Array.from({ length: count }, (_, i) => msg(i + 1)),
      );
      await advance(50);
      const list = screen.getByTestId('support-messages');
      // Each pass stands for one more batch of ten rows. For 11 messages the heights are 700 and
      // then 770, the last batch being cut to the one row left.
      for (let drawn = 10; drawn < count + 10; drawn += 10) {
        const height = Math.min(drawn, count) * ROW;
        scrollToOffset.mockClear();
        fireEvent(list, 'contentSizeChange', 412, height);
        // The offset asked for is the full content height, beyond the furthest one the list can
        // reach; the event below reports where it stops, one view height less.
        expect(scrollToOffset.mock.calls).toEqual([[{ offset: height, animated: true }]]);
        // Where the scroll to the end lands.
        fireEvent.scroll(list, at(height - VIEW, height));
      }
    },
  );

  it('keeps the newest in view after a poll while the reader is at the end, but never pulls up a reader who scrolled up', async () => {
    const { pending, slot } = fakeRepo();
    renderScreen(<SupportChatScreen />, [slot]);
    await settle(
      pending.thread[0],
      Array.from({ length: 30 }, (_, i) => msg(i + 1)),
    );
    await advance(50);
    const list = screen.getByTestId('support-messages');
    fireEvent(list, 'contentSizeChange', 412, 30 * ROW);
    // Places the reader at the very end, offset 1500 of 2100, which is the state in which new
    // messages are followed.
    fireEvent.scroll(list, at(30 * ROW - VIEW, 30 * ROW));

    // At the end: a poll's message is followed, and so are the rows it draws later.
    scrollToEnd.mockClear();
    scrollToOffset.mockClear();
    await advance(4950);
    await settle(pending.poll[0], [msg(31)]);
    await advance(50);
    // The new row is laid out after the scroll to the end was asked for, growing the content to
    // 2170, so a second scroll has to follow the growth.
    fireEvent(list, 'contentSizeChange', 412, 31 * ROW);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToOffset.mock.calls).toEqual([[{ offset: 31 * ROW, animated: true }]]);
    fireEvent.scroll(list, at(31 * ROW - VIEW, 31 * ROW));

    // Scrolled up to read: a poll adds its message below and leaves the reader where they are.
    fireEvent.scroll(list, at(400, 31 * ROW));
    // The reader now stands at 400 while the end is at 2170 − 600 = 1570; from here on no scroll
    // of either kind may come from a poll.
    scrollToEnd.mockClear();
    scrollToOffset.mockClear();
    await advance(5000);
    await settle(pending.poll[1], [msg(32)]);
    await advance(50);
    fireEvent(list, 'contentSizeChange', 412, 32 * ROW);
    // The message must still be added: only the scrolling is held back.
    expect(bubbleIds()).toHaveLength(32);
    expect(scrollToEnd).not.toHaveBeenCalled();
    expect(scrollToOffset).not.toHaveBeenCalled();

    // Their own message is always brought into view.
    fireEvent.changeText(screen.getByTestId('support-input'), 'Thanks');
    fireEvent.press(screen.getByTestId('support-send'));
    await settle(pending.send[0], msg(33, 'user', 'Thanks'));
    await advance(50);
    fireEvent(list, 'contentSizeChange', 412, 33 * ROW);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    // Sending overrides the scrolled-up position, and the growth to 33 × 70 = 2310 is followed as
    // well.
    expect(scrollToOffset.mock.calls).toEqual([[{ offset: 33 * ROW, animated: true }]]);
  });

  // The steps are distances from one starting offset. The first case goes back 3 pixels once; the
  // second climbs 20 in all, in moves of 4, each hardly larger than the step that must be
  // forgiven.
  it.each([
    // The browser's animated scroll steps back a little when the content grows under it.
    ['a step of a few pixels back while the list scrolls to its end', true, [-3]],
    ['a reader scrolling up a little at a time', false, [-4, -8, -12, -16, -20]],
  ])('after %s, a poll is followed: %s', async (_case, follows, steps) => {
    const { pending, slot } = fakeRepo();
    renderScreen(<SupportChatScreen />, [slot]);
    await settle(
      pending.thread[0],
      Array.from({ length: 30 }, (_, i) => msg(i + 1)),
    );
    await advance(50);
    const list = screen.getByTestId('support-messages');
    fireEvent(list, 'contentSizeChange', 412, 30 * ROW);
    // Part of the way down, the content has grown under the scroll: the end is further on.
    const y = 30 * ROW - VIEW - 100;
    // The offset is 2100 − 600 − 100 = 1400, but the content is already 2170 high, so the end lies
    // 170 pixels further on when the steps back begin.
    fireEvent.scroll(list, at(y, 31 * ROW));
    for (const step of steps) fireEvent.scroll(list, at(y + step, 31 * ROW));

    scrollToOffset.mockClear();
    await advance(4950);
    await settle(pending.poll[0], [msg(31)]);
    await advance(50);
    fireEvent(list, 'contentSizeChange', 412, 31 * ROW);
    // Only the scroll that answers content growth is compared, since that is what tells a list
    // still following its end from one left alone.
    expect(scrollToOffset.mock.calls).toEqual(follows ? [[{ offset: 31 * ROW, animated: true }]] : []);
  });

  it('follows its own message down from where the reader had scrolled up to', async () => {
    const { pending, slot } = fakeRepo();
    renderScreen(<SupportChatScreen />, [slot]);
    await settle(
      pending.thread[0],
      Array.from({ length: 30 }, (_, i) => msg(i + 1)),
    );
    await advance(50);
    const list = screen.getByTestId('support-messages');
    fireEvent(list, 'contentSizeChange', 412, 30 * ROW);
    fireEvent.scroll(list, at(30 * ROW - VIEW, 30 * ROW));
    // Going from 1500 up to 400 stops the following, which the sent message then has to switch on
    // again.
    fireEvent.scroll(list, at(400, 30 * ROW));

    fireEvent.changeText(screen.getByTestId('support-input'), 'Thanks');
    fireEvent.press(screen.getByTestId('support-send'));
    await settle(pending.send[0], msg(31, 'user', 'Thanks'));
    await advance(50);
    // On its way down, before the new row is laid out.
    fireEvent.scroll(list, at(800, 30 * ROW));
    // The event above went down from 400 to 800, still 700 short of the end. Being that far away
    // must not be taken for a reader who has scrolled up.
    scrollToOffset.mockClear();
    fireEvent(list, 'contentSizeChange', 412, 31 * ROW);
    expect(scrollToOffset.mock.calls).toEqual([[{ offset: 31 * ROW, animated: true }]]);
  });

  it('skips a tick while a poll is still running, so a slow poll is never asked twice', async () => {
    const { repo, pending, slot } = fakeRepo();
    renderScreen(<SupportChatScreen />, [slot]);
    await settle(pending.thread[0], [msg(1)]);
    await advance(5000);
    await advance(5000);
    await advance(5000);
    // Ticks fell at 5, 10 and 15 seconds, and only the first found no poll in flight.
    expect(repo.poll).toHaveBeenCalledTimes(1);
    await settle(pending.poll[0], [msg(2)]);
    await advance(5000);
    // The skipped ticks are not made up for: one new poll goes out, after the id the slow one
    // brought.
    expect(repo.poll.mock.calls).toEqual([[1], [2]]);
    expect(bubbleIds()).toEqual(['support-bubble-1', 'support-bubble-2']);
  });

  it('a poll whose reply stalls after its headers fails at the limit, and the next tick polls again', async () => {
    // The real client and repository over a fetch whose poll replies send headers and then nothing.
    const calls: string[] = [];
    // Answers by path and records every call, so that the order of requests can be compared as a
    // whole.
    const fetch = jest.fn(async (url: string) => {
      const path = new URL(url).pathname.replace(/^\/api/, '');
      calls.push(path);
      // The call has just been recorded, so a count of 1 means this is the first poll.
      const first = path === '/v1/support/poll' && calls.filter((c) => c === path).length === 1;
      const text = path === '/v1/support/thread' ? JSON.stringify({ messages: [msg(1)] }) : '{"messages":[]}';
      const body = new ReadableStream<Uint8Array>({
        start(stream) {
          // Returning without a chunk or a close leaves the body open for good: the headers arrive
          // and reading never ends.
          if (first) return;
          stream.enqueue(new TextEncoder().encode(text));
          stream.close();
        },
      });
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
    });
    const client = new ApiClient({
      baseUrl: 'http://korvan.test/api',
      tokenStore: { read: async () => 'tok', write: async () => undefined, remove: async () => undefined },
      fetch,
    });
    renderScreen(<SupportChatScreen />, [override(supportRepoProvider, new SupportRepository(client))]);
    // No time passes, but the promises behind the thread request get to run, so the first load
    // ends at second 0.
    await advance(0);
    expect(bubbleIds()).toEqual(['support-bubble-1']);
    await advance(5000);
    expect(calls).toEqual(['/v1/support/thread', '/v1/support/poll']);
    // Ticks meanwhile find the poll still running and ask nothing.
    await advance(15_000);
    // The clock stands at 20 seconds. The poll began at 5, so the ticks since then were skipped
    // and its limit is due at 25.
    expect(calls).toHaveLength(2);
    // Twenty seconds without a byte end the poll; the tick after it asks again.
    await advance(10_000);
    // At 30 seconds there is exactly one more poll, so the failed one neither blocked the ticks
    // nor was retried on its own.
    expect(calls).toEqual(['/v1/support/thread', '/v1/support/poll', '/v1/support/poll']);
    expect(bubbleIds()).toEqual(['support-bubble-1']);
  });

  it('drops returned messages that are already shown, when a poll and a send both carry one', async () => {
    const { repo, pending, slot } = fakeRepo();
    renderScreen(<SupportChatScreen />, [slot]);
    await settle(pending.thread[0], [msg(1)]);
    // Starts a poll that is left unanswered, so that its reply and the send's can both carry
    // message 2.
    await advance(5000);
    // The poll is running when the user sends; the service's copy arrives first.
    fireEvent.changeText(screen.getByTestId('support-input'), 'Hello');
    fireEvent.press(screen.getByTestId('support-send'));
    await settle(pending.send[0], msg(2, 'user', 'Hello'));
    // Message 2 is already shown from the send, and 3 comes twice within one reply; each must
    // appear once.
    await settle(pending.poll[0], [msg(2, 'user', 'Hello'), msg(3), msg(3)]);
    expect(bubbleIds()).toEqual(['support-bubble-1', 'support-bubble-2', 'support-bubble-3']);
    expect(repo.send).toHaveBeenCalledWith('Hello');
  });

  it('stops polling when the screen goes, and drops a poll that answers afterwards', async () => {
    const { repo, pending, slot } = fakeRepo();
    const view = renderScreen(<SupportChatScreen />, [slot]);
    await settle(pending.thread[0], []);
    await advance(5000);
    expect(repo.poll).toHaveBeenCalledTimes(1);
    view.unmount();
    // The answer comes to a screen that is gone, and the reply must start neither another tick nor
    // a scroll.
    await settle(pending.poll[0], [msg(1)]);
    await advance(60_000);
    expect(repo.poll).toHaveBeenCalledTimes(1);
    // Counting timers catches any that were left behind, including one that would do nothing
    // visible.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts no timer when the screen goes before the first load ends', async () => {
    const { repo, pending, slot } = fakeRepo();
    const view = renderScreen(<SupportChatScreen />, [slot]);
    view.unmount();
    // The load ends after the unmount; as the timer normally starts at that point, the screen has
    // to know it is gone.
    await settle(pending.thread[0], [msg(1)]);
    await advance(60_000);
    expect(repo.poll).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a fresh visit loads the whole thread again with its own timer', async () => {
    const first = fakeRepo();
    // Left at once with its thread request unanswered, so nothing of this visit may show up in the
    // second.
    renderScreen(<SupportChatScreen />, [first.slot]).unmount();
    const second = fakeRepo();
    renderScreen(<SupportChatScreen />, [second.slot]);
    await settle(second.pending.thread[0], [msg(5)]);
    await advance(5000);
    expect(second.repo.thread).toHaveBeenCalledTimes(1);
    // The first poll asks after 5, the id from the second visit's own thread.
    expect(second.repo.poll.mock.calls).toEqual([[5]]);
  });

  it.each(['', '   ', '\n\t '])('sending %j does nothing', async (text) => {
    const { repo, pending, slot } = fakeRepo();
    renderScreen(<SupportChatScreen />, [slot]);
    await settle(pending.thread[0], []);
    fireEvent.changeText(screen.getByTestId('support-input'), text);
    fireEvent.press(screen.getByTestId('support-send'));
    // The button and the keyboard's submit key are separate ways to send, and both must refuse
    // blank text.
    fireEvent(screen.getByTestId('support-input'), 'submitEditing');
    expect(repo.send).not.toHaveBeenCalled();
    // The field keeps the blank text exactly as typed; it is not trimmed or cleared.
    expect(inputValue()).toBe(text);
  });

  it('a send clears the input at once, disables the button, and appends the service copy', async () => {
    const { repo, pending, slot } = fakeRepo();
    renderScreen(<SupportChatScreen />, [slot]);
    await settle(pending.thread[0], [msg(1)]);
    await advance(50);
    scrollToEnd.mockClear();
    fireEvent.changeText(screen.getByTestId('support-input'), '  Is the Prado free?  ');
    fireEvent.press(screen.getByTestId('support-send'));
    // Surrounding spaces are removed before the text goes out.
    expect(repo.send).toHaveBeenCalledWith('Is the Prado free?');
    // The send has not been answered yet, so clearing the field cannot be waiting for the reply.
    expect(inputValue()).toBe('');
    expect(screen.getByTestId('support-send')).toBeDisabled();
    await settle(pending.send[0], msg(40, 'user', 'Is the Prado free?'));
    await advance(50);
    expect(screen.getByTestId('support-send')).toBeEnabled();
    // The bubble carries id 40 from the reply, and nothing was shown under a temporary id.
    expect(bubbleIds()).toEqual(['support-bubble-1', 'support-bubble-40']);
    expect(screen.getByText('Is the Prado free?')).toBeTruthy();
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    await advance(5000);
    // The sent message is now the last one held, so polling goes on from its id.
    expect(repo.poll).toHaveBeenLastCalledWith(40);
  });

  // Puts the real repository over a client whose post gives a fixed reply, so that the error for a
  // malformed reply comes from the real parsing.
  const apiClientReplying = (reply: unknown) =>
    new SupportRepository(fakeRepository(apiClientProvider, { post: async () => reply }).repo);

  it.each([
    ['the service refuses it', async (d: Deferred<SupportMessage>) => d.reject(new ApiException('Server Error.'))],
    [
      'the reply has no "message"',
      (d: Deferred<SupportMessage>) => apiClientReplying({ ok: true }).send('x').then(d.resolve, d.reject),
    ],
  ])('when %s, the trimmed text returns to the input, replacing what was typed meanwhile', async (_name, fail) => {
    const { pending, slot } = fakeRepo();
    renderScreen(<SupportChatScreen />, [slot]);
    await settle(pending.thread[0], [msg(1)]);
    fireEvent.changeText(screen.getByTestId('support-input'), '  Need a driver  ');
    fireEvent(screen.getByTestId('support-input'), 'submitEditing');
    // Typed while the send is still running, so there is a newer text in the field for the failure
    // to replace.
    fireEvent.changeText(screen.getByTestId('support-input'), 'half-typed');
    await act(async () => {
      // The failure reaches the screen through the deferred; the catch only keeps a rejection of
      // the helper itself from ending the test.
      await fail(pending.send[0]!).catch(() => undefined);
    });
    // The text comes back as it was sent, without its outer spaces, and the half-typed words are
    // lost.
    expect(inputValue()).toBe('Need a driver');
    expect(bubbleIds()).toEqual(['support-bubble-1']);
    expect(screen.getByTestId('support-send')).toBeEnabled();
    // The returned text is the only sign of the failure: the service's message is not shown.
    expect(screen.queryByText('Server Error.')).toBeNull();
  });

  it('puts the user on the right in gold (a missing sender included) and support on the left in white', async () => {
    const { pending, slot } = fakeRepo();
    renderScreen(<SupportChatScreen />, [slot]);
    const { fromJson } = SupportMessage;
    // The messages go through the real parser, since that is where a missing sender turns into the
    // user.
    await settle(pending.thread[0], [
      fromJson({ id: 1, body: 'No sender given' }),
      fromJson({ id: 2, sender: 'user', body: 'Mine' }),
      fromJson({ id: 3, sender: 'agent', body: 'Theirs\nacross two lines' }),
    ]);
    const style = (id: number) => StyleSheet.flatten(screen.getByTestId(`support-bubble-${id}`).props.style);
    // At most 78% of the screen's width, whichever side the bubble sits on.
    const maxWidth = Dimensions.get('window').width * 0.78;
    // Message 1 has no sender and message 2 names the user; both have to look the same.
    for (const id of [1, 2]) {
      expect(style(id)).toMatchObject({
        alignSelf: 'flex-end',
        backgroundColor: GOLD,
        borderBottomRightRadius: 4,
        maxWidth,
      });
    }
    expect(style(3)).toMatchObject({
      alignSelf: 'flex-start',
      backgroundColor: '#FFFFFF',
      borderBottomLeftRadius: 4,
      maxWidth,
    });
    // A hairline's width depends on the screen's pixel density, so only its presence is checked.
    expect(style(3).borderWidth).toBeGreaterThan(0);
    expect(StyleSheet.flatten(screen.getByText('Mine').props.style).color).toBe('#FFFFFF');
    expect(StyleSheet.flatten(screen.getByText('Theirs\nacross two lines').props.style)).toMatchObject({
      color: '#10131C',
    });
    // No line limit may be set, or a long message would be cut off.
    expect(screen.getByText('Theirs\nacross two lines').props.numberOfLines).toBeUndefined();
  });
});

describe('SupportChatScreen bar', () => {
  it('starts below the status bar, and lifts while messages are scrolled under it', async () => {
    const { pending, slot } = fakeRepo();
    // The inset of 24 stands for the status bar, and the bar and its Back button have to begin at
    // or below it.
    renderScreen(<SupportChatScreen />, [slot], { insets: { top: 24 } });
    expect(topAtLeast(screen.getByTestId('appbar-header'))).toBe(24);
    expect(topAtLeast(screen.getByLabelText('Back'))).toBeGreaterThanOrEqual(24);
    await settle(pending.thread[0], [msg(1), msg(2, 'user')]);
    const bar = screen.getByTestId('appbar-header-root-layer');
    expect(bar).toHaveStyle({ elevation: 0 });
    // Content 1600 high in a view of 700 can scroll by up to 900, so an offset of 120 is one a
    // real list could report.
    const scrolled = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 412, height: 1600 },
        layoutMeasurement: { width: 412, height: 700 },
      },
    });
    fireEvent.scroll(screen.getByTestId('support-messages'), scrolled(120));
    expect(screen.getByTestId('appbar-header-root-layer')).toHaveStyle({ elevation: 0.5 });
    fireEvent.scroll(screen.getByTestId('support-messages'), scrolled(0));
    // Returning to the top has to lower the bar again, so the lift cannot be a switch that is set
    // once.
    expect(screen.getByTestId('appbar-header-root-layer')).toHaveStyle({ elevation: 0 });
  });
});

describe('SupportChatScreen for a screen reader and large text', () => {
  it('names its title, its field and its send button, and says who wrote each message', async () => {
    const { pending, slot } = fakeRepo();
    renderScreen(<SupportChatScreen />, [slot]);
    expect(screen.getByRole('header', { name: 'Ornelle Support' })).toBeTruthy();
    // Both queries have to find the same node: a placeholder disappears once text is typed, so the
    // field needs a label of its own.
    expect(screen.getByLabelText('Type a message…')).toBe(screen.getByTestId('support-input'));
    const sendButton = screen.getByRole('button', { name: 'Send' });
    expect(sendButton).toBe(screen.getByTestId('support-send'));
    // Android's accessibility guidance asks for touch targets of at least 48 by 48.
    expect(StyleSheet.flatten(sendButton.props.style)).toMatchObject({ width: 48, height: 48 });
    await settle(pending.thread[0], [msg(1, 'user', 'Is the Prado free?'), msg(2, 'support', 'It is.')]);
    // The writer comes first in each label, because side and colour say nothing to a screen
    // reader.
    expect(screen.getAllByRole('article').map((bubble) => bubble.props['aria-label'])).toEqual([
      'You: Is the Prado free?',
      'Ornelle Support: It is.',
    ]);
    fireEvent.changeText(screen.getByTestId('support-input'), 'Thanks');
    fireEvent.press(sendButton);
    // While the send is in flight the button is disabled but keeps its name, so a screen reader
    // can still find it.
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });

  it.each([1.3, 2])(
    'at font scale %p holds no text to a fixed height, and the field still shows four lines',
    async (fontScale) => {
      const { pending, slot } = fakeRepo();
      const view = renderScreen(<SupportChatScreen />, [slot], { fontScale });
      await settle(pending.thread[0], [msg(1, 'support', 'Hello')]);
      // The helper returns the offending heights, so an empty list means no text would be clipped
      // when it grows.
      expect(fixedHeightsAroundText(view.root)).toEqual([]);
      const field = StyleSheet.flatten(screen.getByTestId('support-input').props.style);
      // The style's line height is unscaled, so the font scale is multiplied in. For instance, a
      // line height of 20 at scale 2 would need a limit of at least 160 for four lines.
      expect(field.maxHeight).toBeGreaterThanOrEqual(field.lineHeight * fontScale * 4);
    },
  );
});
