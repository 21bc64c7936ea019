/**
 * @jest-environment node
 *
 * The like toggle and the delete confirmation against a devserver on 127.0.0.1: one like request
 * per moment at a time, the states shown, and who may delete under which session.
 */
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import i18n from '@/i18n';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';

import type { Moment } from '../services/momentRecords';
import { fetchMomentById } from '../services/moments';
import { useMomentsStore } from '../store/momentsStore';
import { startMomentsHarness, type MomentsHarness } from '../testing/momentsHarness';
import { confirmDeleteMoment } from './confirmDeleteMoment';
import { toggleMomentLikeOnce, type MomentLikeState } from './toggleMomentLikeOnce';

// These cases talk to a running devserver over real requests, so they get more than Jest's default
// five seconds.
jest.setTimeout(30_000);

let moments: MomentsHarness;

// The stores are app-wide singletons, so a moment or dialog left by one case would still be there
// in the next one. Both are emptied before the harness starts.
beforeEach(async () => {
  useMomentsStore.getState().reset();
  useAppDialogStore.getState().reset();
  moments = await startMomentsHarness();
});

afterEach(async () => {
  useAppDialogStore.getState().reset();
  await moments.close();
});

const likeCalls = () => moments.lines().filter((line) => line.endsWith('/like'));
/**
 * Bound so that it can be handed on as a bare function, which is how confirmDeleteMoment takes it.
 */
const t = i18n.t.bind(i18n);
const dialogs = () => useAppDialogStore.getState().queue;
/**
 * Presses a button of the newest dialog. The dialog leaves the queue before the handler runs, so
 * what is queued afterwards was opened by the handler itself, such as the failure dialog. The
 * promise settles only once the handler's work, here the whole deletion, has ended.
 */
const press = async (text: string) => {
  const button = dialogs().at(-1)?.buttons?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`No button ${text}`);
  useAppDialogStore.getState().remove(dialogs().at(-1)!.id);
  await button.onPress?.();
};

describe('the like toggle', () => {
  // The first call runs without a pause up to its request, so the id is already in flight when the
  // second call starts, and that one returns without showing anything. The count goes 4 + 1 = 5 at
  // once, then becomes the server's 1.
  it('sends one request for two quick presses and ends with the server’s state', async () => {
    const [id] = moments.seed(1);
    const shown: MomentLikeState[] = [];
    const apply = (state: MomentLikeState) => shown.push(state);
    const first = toggleMomentLikeOnce(id!, { liked: false, likeCount: 4 }, apply);
    const second = toggleMomentLikeOnce(id!, { liked: true, likeCount: 5 }, apply);
    await Promise.all([first, second]);
    expect(likeCalls()).toEqual([`PUT /trace/${id}/like`]);
    expect(shown).toEqual([
      { liked: true, likeCount: 5 },
      { liked: true, likeCount: 1 },
    ]);
  });

  // The canned `liked` is a string, not a boolean, so there is no result to apply. The one state
  // shown is the toggled one, with 2 - 1 = 1 likes.
  it('keeps the toggled state for an answer it cannot read', async () => {
    moments.answerNext('PUT /trace/m1/like', { liked: 'yes' });
    const shown: MomentLikeState[] = [];
    await toggleMomentLikeOnce('m1', { liked: true, likeCount: 2 }, (state) => shown.push(state));
    expect(shown).toEqual([{ liked: false, likeCount: 1 }]);
  });

  it('puts back the state from before the press when the request fails, and lets the next press through', async () => {
    const shown: MomentLikeState[] = [];
    await expect(toggleMomentLikeOnce('gone', { liked: false, likeCount: 0 }, (state) => shown.push(state))).rejects.toMatchObject({ status: 404 });
    expect(shown).toEqual([
      { liked: true, likeCount: 1 },
      { liked: false, likeCount: 0 },
    ]);
    // Rejecting again proves that the first failure released the id: a press dropped as still in
    // flight would resolve quietly and send no second request.
    await expect(toggleMomentLikeOnce('gone', { liked: false, likeCount: 0 }, () => undefined)).rejects.toMatchObject({ status: 404 });
    expect(likeCalls()).toHaveLength(2);
  });
});

describe('deleting one’s own moment', () => {
  // A moment the viewer wrote, present both on the server and in the feed store. The list is set
  // last, so it holds exactly this moment.
  const ownMoment = async (): Promise<Moment> => {
    const [id] = moments.seed(1, moments.viewer);
    const moment = await fetchMomentById(id!);
    useMomentsStore.getState().hydrate();
    useMomentsStore.setState({ moments: [moment] });
    return moment;
  };
  const deleteCalls = () => moments.lines().filter((line) => line.startsWith('DELETE'));

  it('opens nothing for someone else’s moment', async () => {
    const [id] = moments.seed(1);
    confirmDeleteMoment(await fetchMomentById(id!), t);
    expect(dialogs()).toEqual([]);
  });

  it('deletes after the confirmation, takes the moment out of the feed and calls back; a second dialog waits for the first deletion', async () => {
    const moment = await ownMoment();
    const onDeleted = jest.fn();
    confirmDeleteMoment(moment, t, onDeleted);
    expect(dialogs().map((dialog) => dialog.buttons?.map((button) => button.style))).toEqual([['cancel', 'destructive']]);
    const held = moments.forwarding.holdNext(`DELETE /trace/${moment.id}`);
    // Not awaited yet: the press settles only after the held request is released, so waiting here
    // would never end.
    const deletion = press(i18n.t('common.delete'));
    await held.arrived;
    // The id is still in flight, so this call returns before it opens a dialog. The first dialog
    // left the queue when it was pressed.
    confirmDeleteMoment(moment, t, onDeleted);
    expect(dialogs()).toEqual([]);
    held.release();
    await deletion;
    expect(useMomentsStore.getState().moments).toEqual([]);
    expect(onDeleted).toHaveBeenCalledTimes(1);
    expect(deleteCalls()).toHaveLength(1);
  });

  it('sends nothing when confirmed after an account switch', async () => {
    const moment = await ownMoment();
    confirmDeleteMoment(moment, t);
    // The dialog keeps the session epoch it was opened with. The sign-in moves the epoch on, so
    // the confirmation stops before any request.
    await signInAs(moments.friend);
    await press(i18n.t('common.delete'));
    expect(deleteCalls()).toEqual([]);
    expect(useMomentsStore.getState().moments).toHaveLength(1);
  });

  it('shows the failure and reports it, keeping the moment; nothing after a sign-out', async () => {
    const moment = await ownMoment();
    // Deletes the moment on the server behind the app's back, so the app's own deletion below is
    // refused while the feed store still lists it.
    await moments.viewer.data(`/trace/${moment.id}`, { method: 'DELETE' });
    confirmDeleteMoment(moment, t);
    await press(i18n.t('common.delete'));
    expect(dialogs().map((dialog) => dialog.title)).toEqual([i18n.t('moment.deleteFailedTitle')]);
    expect(readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === 'moments.delete.failed')).toHaveLength(1);
    expect(useMomentsStore.getState().moments).toHaveLength(1);

    useAppDialogStore.getState().reset();
    // Opens again because the failed deletion released the id.
    confirmDeleteMoment(moment, t);
    const held = moments.forwarding.holdNext(`DELETE /trace/${moment.id}`);
    const deletion = press(i18n.t('common.delete'));
    await held.arrived;
    // Signing out while the request is held makes its refusal arrive in another session, where it
    // must not open a dialog.
    useAuthStore.getState().clearSession();
    held.release();
    await deletion;
    expect(dialogs()).toEqual([]);
  });
});
