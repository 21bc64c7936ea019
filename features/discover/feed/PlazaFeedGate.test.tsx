/**
 * The plaza feed's membership gate against a devserver on 127.0.0.1 (through a recording
 * forwarder): what lifts it, which requests a focus sends, and the saved page shown while the
 * program is unknown.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { FIRST_PAGE, GATE_TEXT, PROGRAM, plazaFeedCases } from '../testing/plazaFeedCases';
import { PLAZA_FEED_LIST_TEST_ID } from './PlazaFeed';
// babel-jest lifts this call above the imports, so the screens loaded by them already get the mock
// in place of the native module.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.setTimeout(60_000);

const { harness, feedCalls, circleCalls, programCalls, openDiscover, leaveAndReturn, setVipLevel, cards, list, settle } = plazaFeedCases();

describe('the membership gate', () => {
  it('with the program on and VIP 0 shows only its text, asks for neither feed nor circles, and opens the member center', async () => {
    // A post exists from the start, so a missing list below can only come from the gate and not
    // from an empty plaza.
    harness().post();
    await harness().setMembershipProgram(true);
    await openDiscover();
    await screen.findByText(GATE_TEXT);
    // The gate's text can appear before a stray request has gone out; the empty call lists mean
    // something only after this wait.
    await settle();
    expect(feedCalls()).toEqual([]);
    expect(circleCalls()).toEqual([]);
    expect(screen.queryByTestId(PLAZA_FEED_LIST_TEST_ID)).toBeNull();
    expect(screen.queryByTestId('circle-filter-tab-all')).toBeNull();
    // The header and the new post button stay.
    expect(screen.getByRole('button', { name: 'New post' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: GATE_TEXT }));
    expect(await screen.findByText('Membership features are not open yet')).toBeTruthy();
  });

  it('lifts on an upgrade to VIP 1 and refreshes at once while focused', async () => {
    harness().post();
    await harness().setMembershipProgram(true);
    await openDiscover();
    await screen.findByText(GATE_TEXT);
    // Only `gateOn` changes here and no load is running, so the hook's filter effect sends the
    // refresh. The server has refused nothing, so the separate VIP upgrade effect stays quiet and
    // one call results.
    await setVipLevel(1);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(feedCalls()).toEqual([FIRST_PAGE]);
    expect(screen.queryByText(GATE_TEXT)).toBeNull();
  });

  it('refreshes once on the return after an upgrade while another screen was on top', async () => {
    harness().post();
    await harness().setMembershipProgram(true);
    await openDiscover();
    await screen.findByText(GATE_TEXT);
    // The upgrade lands without focus, so the refresh is only noted in the hook and sent by the
    // effect that runs when focus returns.
    await leaveAndReturn(async () => {
      await setVipLevel(1);
      await settle();
      expect(feedCalls()).toEqual([]);
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Waits on after the card is there, so that a second refresh would be counted too.
    await settle();
    expect(feedCalls()).toEqual([FIRST_PAGE]);
  });

  it('shows the server’s refusal to VIP 1, and a later focus that finds the program off refreshes at once', async () => {
    harness().post();
    await harness().setMembershipProgram(true);
    await setVipLevel(1);
    // VIP 1 passes the local check, so the request does go out and the 403 alone closes the gate.
    // It must be set before the opening, which sends that request.
    harness().refuseNext(FIRST_PAGE, { status: 403, errorCode: 'PLAZA_MEMBERSHIP_REQUIRED' });
    await openDiscover();
    await screen.findByText(GATE_TEXT);
    expect(feedCalls()).toEqual([FIRST_PAGE]);

    // Within 30 seconds a focus asks nothing again.
    await leaveAndReturn();
    await settle();
    expect(programCalls()).toHaveLength(1);
    expect(screen.getByText(GATE_TEXT)).toBeTruthy();

    // 31 seconds is just past the 30 second window, so this focus asks again. The answer "off"
    // refreshes at once; when that load clears the refusal the gate lifts, and the filter effect
    // skips because a load is already running: two feed calls, not three.
    await leaveAndReturn(() => harness().setMembershipProgram(false), 31_000);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(programCalls()).toHaveLength(2);
    expect(feedCalls()).toEqual([FIRST_PAGE, FIRST_PAGE]);
  });

  it('treats a failed program request as a program that is not on and asks again on the next focus', async () => {
    harness().post();
    // A failure sets the state to false without marking the question as asked, so the return below
    // needs no 31 second gap.
    harness().refuseNext(PROGRAM, { status: 503 });
    await openDiscover();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await leaveAndReturn();
    await waitFor(() => expect(programCalls()).toHaveLength(2));
  });
});

describe('a saved page while the program is unknown', () => {
  it('shows the posts, which neither presses nor the pull reach', async () => {
    harness().post({ content: 'Saved walk' });
    await openDiscover();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The first page's read mark follows the page: let it land before counting the next opening's calls.
    await waitFor(() => expect(harness().lines()).toContain('POST /circle-plaza/seen-through'));
    screen.unmount();

    // Held before the opening, so the program state stays null until the release.
    const hold = harness().holdNext(PROGRAM);
    // The card's author look-up is batched and may land from either opening: it is not counted.
    const before = harness().lines({ background: false }).length;
    await openDiscover();
    await hold.arrived;
    expect(screen.getByText('Saved walk')).toBeTruthy();
    fireEvent.press(within(cards()[0]!).getByTestId('plaza-card-signup'));
    await act(async () => {
      // Calling the handler directly passes by the disabled control, so this checks `onPull`'s own
      // refusal while the state is unknown.
      list().props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(harness().lines({ background: false }).slice(before)).toEqual([PROGRAM]);
    hold.release();
    // Known now: the first load follows.
    await waitFor(() => expect(feedCalls()).toHaveLength(2));
  });
});

