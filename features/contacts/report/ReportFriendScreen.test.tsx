/**
 * The report form with the real friends and group services, against a devserver on 127.0.0.1
 * reached at that explicit address through a recording proxy.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { createGroup } from '@/devserver/chat/testing/chatAccounts';
import { seedCircle } from '@/devserver/testing/circles';
import { loadIconFonts } from '@/ui/testing/icons';

import { firstDialogText, pressDialogButton, queuedDialogs } from '../testing/dialogs';
import { paramsPage, settleAnswers, setUpContactsScreens } from '../testing/screenHarness';
import ReportFriendScreen from './ReportFriendScreen';

// The answers come from a running devserver in real time, so each test gets 60 seconds.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

/**
 * The keys are route file paths for the in-memory router. The index page prints its name, path and
 * parameters, which shows where going back led.
 */
const ROUTES = {
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': paramsPage('messages'),
  '(tabs)/messages/report-friend': ReportFriendScreen,
};

/**
 * Starts on the messages page and pushes the form, so that the stack has a page for router.back()
 * to return to.
 */
async function openReport(params: Record<string, string>): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
  // renderRouter switches Jest to fake timers; real ones must return after it, before anything
  // waits for the network.
  jest.useRealTimers();
  act(() => router.push({ pathname: '/(tabs)/messages/report-friend', params }));
  await screen.findByTestId('report-submit');
}

const submit = () => screen.getByTestId('report-submit');
/**
 * Keeps calls to both report endpoints, friend and group, and leaves out the other recorded
 * traffic.
 */
const reportCalls = () => harness.friends.calls().filter((call) => /\/report$/.test(call.line));

async function fill(category: string, detail: string): Promise<void> {
  fireEvent.press(screen.getByRole('radio', { name: category }));
  fireEvent.changeText(screen.getByTestId('report-detail'), detail);
}

async function submitAndWait(): Promise<void> {
  fireEvent.press(submit());
  // Exactly one dialog must be queued, so an earlier one has to be dismissed before the next
  // submit.
  await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
}

describe('a report of a user', () => {
  it('needs a category and a non-blank detail, counts as typed, refuses the 501st character, sends the trimmed text and thanks with the credit text', async () => {
    const [alice, bob] = await harness.accounts(2);
    await harness.signIn(alice);
    // No friendName is passed, so the target line falls back to 对方.
    await openReport({ friendUserId: bob.userId });
    expect(screen.getByRole('header', { name: '投诉举报' })).toBeTruthy();
    expect(screen.getByTestId('report-target')).toHaveTextContent('举报对象：对方');
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(['骚扰', '垃圾信息', '冒充他人', '欺诈', '其他']);
    expect(submit()).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('report-detail'), '   ');
    // With a category chosen, only the blank detail can keep the button off; the counter still
    // counts its three spaces.
    fireEvent.press(screen.getByRole('radio', { name: '欺诈' }));
    expect(submit()).toBeDisabled();
    expect(screen.getByTestId('report-detail-count')).toHaveTextContent('3 / 500');

    // One space and 499 letters make 500 characters. The added y is the 501st and is cut, and
    // trimming at submit leaves 499.
    const text = ` ${'x'.repeat(499)}`;
    fireEvent.changeText(screen.getByTestId('report-detail'), `${text}y`);
    expect(screen.getByTestId('report-detail').props.value).toBe(text);
    expect(screen.getByTestId('report-detail-count')).toHaveTextContent('500 / 500');
    expect(submit()).toBeEnabled();

    await submitAndWait();
    expect(reportCalls()).toEqual([{ line: `POST /friend/${bob.userId}/report`, body: { category: 'fraud', description: 'x'.repeat(499) } }]);
    expect(firstDialogText()).toEqual({ title: '举报已提交', message: '举报已记录，本次有效举报会影响对方信誉值。' });
    await pressDialogButton('知道了');
    expect(await screen.findByTestId('opened-page')).toHaveTextContent('messages /messages {}');
  });

  it('keeps the form after a refusal and shows the server’s text', async () => {
    const [alice, bob] = await harness.accounts(2);
    // Alice's first report goes straight to the server, so the form's report of Bob is the second
    // and is refused.
    await alice.data(`/friend/${bob.userId}/report`, { method: 'POST', body: { category: 'spam', description: 'before' } });
    await harness.signIn(alice);
    await openReport({ friendUserId: bob.userId, friendName: 'Bob' });
    expect(screen.getByTestId('report-target')).toHaveTextContent('举报对象：Bob');
    await fill('垃圾信息', 'adverts');
    await submitAndWait();
    expect(firstDialogText()).toEqual({ title: '提交失败', message: '你已举报过该用户' });
    expect(screen.getByTestId('report-detail').props.value).toBe('adverts');
    expect(screen.getByRole('radio', { name: '垃圾信息' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  it('answers a filled form without a target id with the parameter error and sends nothing', async () => {
    const [alice] = await harness.accounts(1);
    await harness.signIn(alice);
    // Without friendUserId the target id is empty. That does not disable the button, so the check
    // inside submit has to answer.
    await openReport({ friendName: 'Someone' });
    await fill('其他', 'something');
    await submitAndWait();
    expect(firstDialogText()).toEqual({ title: '参数错误', message: '缺少举报对象' });
    // A call sent by mistake would need time to be recorded; waiting first gives the empty list
    // its meaning.
    await settleAnswers();
    expect(reportCalls()).toEqual([]);
  });
});

describe('a report of a group', () => {
  it('sends a circle chat’s report to the circle id and a standalone group’s to its conversation id, with the group thank-you', async () => {
    const [alice, bob, carol] = await harness.accounts(3);
    // One target is a circle and the other a group outside any circle; both go through the same
    // groupID parameter and the same endpoint.
    const circleId = seedCircle(harness.friends.devserver, bob.userId, [{ userId: alice.userId }]);
    const group = await createGroup(bob, [alice, carol]);
    await harness.signIn(alice);

    await openReport({ targetType: 'group', groupID: circleId });
    expect(screen.getByTestId('report-target')).toHaveTextContent('举报对象：该群聊');
    await fill('骚扰', ' threats ');
    await submitAndWait();
    expect(firstDialogText()).toEqual({ title: '举报已提交', message: '我们会尽快处理，谢谢你的反馈。' });
    await pressDialogButton('知道了');
    // The first app is taken down before a second is rendered, so test ids match one form only.
    screen.unmount();

    await openReport({ targetType: 'group', groupID: group.id, groupName: 'Team' });
    expect(screen.getByTestId('report-target')).toHaveTextContent('举报对象：Team');
    await fill('垃圾信息', 'spam');
    await submitAndWait();
    // The record spans both forms, in the order of sending; " threats " arrives trimmed.
    expect(reportCalls()).toEqual([
      { line: `POST /group/${circleId}/report`, body: { category: 'harassment', description: 'threats' } },
      { line: `POST /group/${group.id}/report`, body: { category: 'spam', description: 'spam' } },
    ]);
    expect(firstDialogText()?.title).toBe('举报已提交');
  });
});
