/*
 * Checks two promises of the notices: a board delivers to the other contexts listening on the same
 * topic, and a failing announcement never reaches the caller.
 */
import { announceStorageChange, createNoticeBoard, listenForStorageChanges, setStorageNotices } from '.';

it('tells every other context on the board, never the one that announced, until they stop listening', async () => {
  const board = createNoticeBoard();
  const [first, second, third] = [board.context(), board.context(), board.context()];
  const heard: string[] = [];
  first.listen('tokens', () => heard.push('first'));
  const stopSecond = second.listen('tokens', () => heard.push('second'));
  third.listen('other', () => heard.push('third'));
  first.announce('tokens');
  // Delivery runs on a zero timer set during `announce`; this later timer fires after it, so the
  // notice has arrived by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(heard).toEqual(['second']);
  stopSecond();
  // The first context hears this one, which shows that only its own announcement was kept from it.
  third.announce('tokens');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(heard).toEqual(['second', 'first']);
});

it('takes a failing announcement for a hint that did not go out', () => {
  setStorageNotices({
    announce: () => {
      throw new Error('closed');
    },
    listen: () => () => {},
  });
  expect(() => announceStorageChange('tokens')).not.toThrow();
  expect(typeof listenForStorageChanges('tokens', () => {})).toBe('function');
});
