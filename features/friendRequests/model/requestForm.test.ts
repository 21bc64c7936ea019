/** The friend request form's rules: the greeting, the send button's state, one send at a time, the tag order. */
import i18n from '@/i18n';

import { buildSendFriendRequestInitialMessage, createSingleFlightRunner, getFriendRequestSubmitState, toggleTagSelection } from './requestForm';

// Checks the form's rules as plain functions, with nothing rendered. The greeting is looked up
// through i18n and compared with literal Chinese text, so the language is set before each case;
// the other rules don't read it. The runner case is one long sequence on a single runner, where
// each step relies on the step before having freed it.
beforeEach(async () => {
  await i18n.changeLanguage('zh');
});

it.each([
  [{ nickname: '  小李 ', accountId: 'li01' }, '你好，我是 小李'],
  [{ nickname: '   ', accountId: 'li01' }, '你好，我是 li01'],
  [{ nickname: null, accountId: '我' }, '你好，我是 我'],
])('greets %j as %s', (input, greeting) => {
  expect(buildSendFriendRequestInitialMessage(input)).toBe(greeting);
});

// The last row sets both flags: submitting is tested before uploading, so it decides the activity.
it.each([
  [{ hasProfile: true, isSubmitting: false, isUploadingPhoto: false }, { activity: 'idle', disabled: false }],
  [{ hasProfile: false, isSubmitting: false, isUploadingPhoto: false }, { activity: 'idle', disabled: true }],
  [{ hasProfile: true, isSubmitting: false, isUploadingPhoto: true }, { activity: 'uploading', disabled: true }],
  [{ hasProfile: true, isSubmitting: true, isUploadingPhoto: true }, { activity: 'submitting', disabled: true }],
])('the send button for %j is %j', (input, state) => {
  expect(getFriendRequestSubmitState(input)).toEqual(state);
});

it('runs one task at a time and frees itself after a success, a failure and a throw', async () => {
  const runner = createSingleFlightRunner();
  // Assigned inside the promise executor, which runs synchronously during run(), so it is set
  // before finish('first') below.
  let finish!: (value: string) => void;
  const first = runner.run(() => new Promise<string>((resolve) => (finish = resolve)));
  expect(runner.isRunning()).toBe(true);
  const second = jest.fn(async () => 'second');
  expect(runner.run(second)).toBeNull();
  expect(second).not.toHaveBeenCalled();
  finish('first');
  await expect(first).resolves.toBe('first');
  // The returned promise is the one after finally(), so the flag is already cleared once it has
  // been awaited.
  expect(runner.isRunning()).toBe(false);
  await expect(runner.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  await expect(
    runner.run(() => {
      // A throw before any promise exists takes the runner's catch branch, which frees it and
      // returns a rejection like any other failure.
      throw new Error('thrown');
    }),
  ).rejects.toThrow('thrown');
  await expect(runner.run(second)).resolves.toBe('second');
});

it('keeps tags in the order they were picked, a picked-again tag going last', () => {
  const picks = ['B', 'A', 'C', 'A', 'A'];
  // Every step starts from the last selection seen, so the result lists the state after each pick.
  const orders = picks.reduce<string[][]>((seen, id) => [...seen, toggleTagSelection(seen.at(-1) ?? [], id)], []);
  expect(orders).toEqual([['B'], ['B', 'A'], ['B', 'A', 'C'], ['B', 'C'], ['B', 'C', 'A']]);
});
