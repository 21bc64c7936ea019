/**
 * @jest-environment node
 *
 * The media relay with real WebSocket clients on 127.0.0.1: who it lets in, what it passes on
 * between the participants of one call, and what it drops.
 */
import { WebSocket } from 'ws';

import { RELAY_CLOSE, type RelayServerFrame } from '@/platform/callMedia/relayProtocol';

import { chatAccounts, createGroup, makeFriendsOf, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { findUserById } from '../store/users';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { MEDIA_TOKEN_TTL_MS } from './records';

// Room for several waits in a row: one `next` may take 3 seconds, and awaiting `closed` has no
// limit of its own, so a socket that stays open fails here.
jest.setTimeout(20_000);

let harness: DevserverHarness;
let a: ChatTestAccount;
let b: ChatTestAccount;
let c: ChatTestAccount;
let d: ChatTestAccount;
/**
 * Not reset between tests, so each call creation carries a fresh idempotency key: relay-1, relay-2
 * and so on.
 */
let keys = 0;
/**
 * Filled by `connect` and emptied in `afterEach`, so sockets are closed even when a test fails
 * halfway.
 */
const clients: RelayTestClient[] = [];

interface RelayTestClient {
  /**
   * Keeps what has arrived, in order; `next` looks into it without removing anything, so a test
   * can check the full sequence afterwards.
   */
  frames: RelayServerFrame[];
  send(frame: unknown): void;
  /**
   * Resolves with the earliest matching frame, which may have arrived before the call. Asking
   * twice for the same type gives the same frame again unless a predicate tells them apart.
   */
  next(type: RelayServerFrame['type'], predicate?: (frame: any) => boolean): Promise<any>;
  closed: Promise<number>;
  close(): void;
}

/**
 * Listeners are attached before the socket opens, so no frame or close code can slip by before a
 * test starts to look.
 */
function connect(url: string): Promise<RelayTestClient> {
  const socket = new WebSocket(url);
  const frames: RelayServerFrame[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (data) => {
    frames.push(JSON.parse(data.toString()));
    // The list is emptied before anyone is woken, because a `look` that finds nothing pushes
    // itself back. Looping over the live array would keep meeting the re-added entry and not end.
    for (const wake of waiters.splice(0)) wake();
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const client: RelayTestClient = {
    frames,
    send: (frame) => socket.send(JSON.stringify(frame)),
    next: (type, predicate = () => true) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${type} frame came`)), 3000);
        const look = () => {
          const found = frames.find((frame) => frame.type === type && predicate(frame));
          if (found) {
            clearTimeout(timer);
            resolve(found);
          } else waiters.push(look);
        };
        // Looks once right away, for a frame that is already there; otherwise `look` waits for the
        // next message.
        look();
      }),
    closed,
    close: () => socket.close(),
  };
  clients.push(client);
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(client));
    socket.once('error', reject);
  });
}

/**
 * Returns once the welcome is in. The relay sends it after entering the client among the call's
 * members, so clients awaited one after another join in that order.
 */
async function joined(livekit: { url: string; token: string }): Promise<RelayTestClient> {
  const client = await connect(livekit.url);
  // The relay takes a missing microphone flag as on but a missing camera flag as off, so both are
  // spelled out.
  client.send({ type: 'join', token: livekit.token, microphone: true, camera: true });
  await client.next('welcome');
  return client;
}

const post = (account: ChatTestAccount, path: string, body?: unknown, headers: Record<string, string> = {}) =>
  account.call(path, { method: 'POST', body, headers });

/** A direct call from `from` to `to`, accepted: both JOINED, each with its credentials. */
async function activeCall(from: ChatTestAccount, to: ChatTestAccount) {
  const created = await post(from, '/calls/direct', { calleeID: to.userId, callType: 'VIDEO' }, { 'idempotency-key': `relay-${(keys += 1)}` });
  const { call, livekit } = created.body.data;
  // The invitation time comes from the creation response and goes back in the accept header, so
  // the acceptance names the invitation it answers.
  const invitedAt = call.participants.find((entry: any) => entry.user.id === to.userId).invitedAt;
  const accepted = await post(to, `/calls/${call.id}/accept`, undefined, { 'x-call-invite-created-at': invitedAt });
  expect(accepted.status).toBe(200);
  return { callId: call.id as string, caller: livekit, callee: accepted.body.data.livekit };
}

/** A group call of `from` with `others`, each of whom accepted. */
async function activeGroupCall(from: ChatTestAccount, others: ChatTestAccount[]) {
  const group = await createGroup(from, others);
  const created = await post(from, '/calls/group', { conversationID: group.id, callType: 'AUDIO', inviteeIDs: others.map((one) => one.userId) }, { 'idempotency-key': `relay-${(keys += 1)}` });
  const { call, livekit } = created.body.data;
  // Index 0 is the initiator; the others follow in the order of `others`, so `others[0]` has
  // `credentials[1]`.
  const credentials = [livekit];
  for (const other of others) {
    const invitedAt = call.participants.find((entry: any) => entry.user.id === other.userId).invitedAt;
    credentials.push((await post(other, `/calls/${call.id}/accept`, undefined, { 'x-call-invite-created-at': invitedAt })).body.data.livekit);
  }
  return { callId: call.id as string, credentials };
}

/**
 * Read from the store the relay itself takes peer names from.
 */
const nickname = (account: ChatTestAccount) => findUserById(harness.server.context.db, account.userId)!.nickname;

/**
 * Has each `[from, to]` pair's sender announce its flags and waits for them at the receiver: the
 * relay handles frames one after another and a socket delivers in order, so a frame the relay
 * passed to the receiver before has arrived by then. The flags frames, each receiver's.
 */
async function lastFramesIn(pairs: [from: ChatTestAccount, sender: RelayTestClient, to: RelayTestClient][]): Promise<RelayServerFrame[]> {
  for (const [, sender] of pairs) sender.send({ type: 'flags', microphone: false, camera: false });
  // Picks the earliest flags frame of that sender, so a sender in `pairs` must not have sent flags
  // to this receiver before, or the older frame would pass for the marker.
  return Promise.all(pairs.map(([from, , to]) => to.next('flags', (frame) => frame.identity === from.userId)));
}

// Two separate pairs of friends, so a test can run two calls side by side.
beforeEach(async () => {
  harness = await startDevserverHarness();
  [a, b, c, d] = await chatAccounts(harness, 4);
  makeFriendsOf(a, [b]);
  makeFriendsOf(c, [d]);
});

afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  await harness.close();
});

describe('joining the media relay', () => {
  it('welcomes a joined participant with those already there, and announces it by id and nickname', async () => {
    const { caller, callee } = await activeCall(a, b);
    const first = await joined(caller);
    // Checks `frames[0]` instead of searching, since the welcome must come before anything else.
    // The peer list is taken before the newcomer is entered, hence empty here.
    expect(first.frames[0]).toEqual({ type: 'welcome', self: { identity: a.userId, name: nickname(a), microphone: true, camera: true }, peers: [] });
    const second = await joined(callee);
    expect(second.frames[0]).toMatchObject({ type: 'welcome', peers: [{ identity: a.userId, name: nickname(a) }] });
    expect(await first.next('peerJoined')).toEqual({ type: 'peerJoined', peer: { identity: b.userId, name: nickname(b), microphone: true, camera: true } });
  });

  it('closes at once a forged token, a token of another call, an expired one and an earlier one', async () => {
    const { caller } = await activeCall(a, b);
    const other = await activeCall(c, d);
    const [claims, signature] = caller.token.split('.');
    // Changes the claims but keeps the old signature, which then no longer belongs to them.
    const forge = (change: object) => `${Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(claims, 'base64url').toString()), ...change })).toString('base64url')}.${signature}`;
    // Issuing this token makes `caller.token` an earlier one, so it has to happen before the loop
    // that expects `caller.token` to be refused.
    const refreshed = (await post(a, `/calls/${JSON.parse(Buffer.from(claims, 'base64url').toString()).call}/join-token`)).body.data.livekit;

    for (const token of [forge({ sub: c.userId }), forge({ call: other.callId }), 'not-a-token', caller.token]) {
      const client = await connect(caller.url);
      client.send({ type: 'join', token });
      expect(await client.closed).toBe(RELAY_CLOSE.refused);
      expect(client.frames).toEqual([]);
    }

    // The refreshed token is still the participant's latest and the call still runs, so age alone
    // is left as the ground for refusal.
    harness.clock.advance(MEDIA_TOKEN_TTL_MS + 1);
    const expired = await connect(caller.url);
    expired.send({ type: 'join', token: refreshed.token });
    expect(await expired.closed).toBe(RELAY_CLOSE.refused);
  });

  it('closes one who leaves, telling the others, refuses them after, and closes everyone when the call ends', async () => {
    const { callId, credentials } = await activeGroupCall(a, [b, c]);
    const [ca, cb, cc] = [await joined(credentials[0]), await joined(credentials[1]), await joined(credentials[2])];
    // Two of three stay joined, enough for `settleCall` to keep an active call running. The leaver
    // sends no further frame, so the relay's periodic participant check is what closes the socket.
    expect((await post(c, `/calls/${callId}/leave`)).status).toBe(200);
    expect(await cc.closed).toBe(RELAY_CLOSE.removed);
    for (const other of [ca, cb]) expect(await other.next('peerLeft')).toEqual({ type: 'peerLeft', identity: c.userId });

    const again = await connect(credentials[2].url);
    again.send({ type: 'join', token: credentials[2].token });
    // The code is `refused`, not `removed`, because this connection never got past its join.
    expect(await again.closed).toBe(RELAY_CLOSE.refused);

    // One joined participant is left, which ends the call, so the initiator's connection closes
    // too without having asked to leave.
    await post(b, `/calls/${callId}/leave`);
    expect(await Promise.all([ca.closed, cb.closed])).toEqual([RELAY_CLOSE.removed, RELAY_CLOSE.removed]);
  });

  it('lets a newer token of the same participant replace the connection of the earlier one', async () => {
    const { callId, caller, callee } = await activeCall(a, b);
    const [first, second] = [await joined(caller), await joined(callee)];
    const fresh = (await post(b, `/calls/${callId}/join-token`)).body.data.livekit;
    const replacing = await joined(fresh);
    expect(await second.closed).toBe(RELAY_CLOSE.replaced);
    // The earlier connection is taken out before the peer list is built, so the participant
    // doesn't meet their former self in it.
    expect(replacing.frames[0]).toMatchObject({ type: 'welcome', peers: [{ identity: a.userId }] });
    await first.next('peerJoined', (frame) => frame.peer.identity === b.userId && first.frames.some((one) => one.type === 'peerLeft'));
    // Exactly one `peerLeft`: when the replaced socket closes later, `leave` finds another client
    // under that identity and does nothing.
    expect(first.frames.map((frame) => frame.type)).toEqual(['welcome', 'peerJoined', 'peerLeft', 'peerJoined']);
  });
});

describe('passing signals on', () => {
  const offer = (sdp: string) => ({ kind: 'offer', sdp });
  // The address is the one part that varies, so whether a candidate passes depends on it alone.
  const candidate = (address: string) => ({ kind: 'candidate', candidate: `candidate:1 1 udp 2122260223 ${address} 50123 typ host generation 0`, sdpMid: '0', sdpMLineIndex: 0 });

  it('gives an offer to its addressee in the same call only, and flags to everyone in it', async () => {
    const first = await activeCall(a, b);
    const second = await activeCall(c, d);
    const [ca, cb, cc, cd] = [await joined(first.caller), await joined(first.callee), await joined(second.caller), await joined(second.callee)];

    ca.send({ type: 'signal', to: b.userId, signal: offer('v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\n') });
    // Members are looked up within the sender's own call, so this addressee isn't found and the
    // frame is dropped while the connection stays open. The next one, to the sender itself, is
    // dropped too.
    ca.send({ type: 'signal', to: c.userId, signal: offer('v=0\r\n') });
    ca.send({ type: 'signal', to: a.userId, signal: offer('v=0\r\n') });
    ca.send({ type: 'flags', microphone: false, camera: true });
    expect(await cb.next('signal')).toEqual({ type: 'signal', from: a.userId, signal: offer('v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\n') });
    // The flags were sent last, so their arrival shows that the relay has handled the three
    // signals before them.
    expect(await cb.next('flags')).toEqual({ type: 'flags', identity: a.userId, microphone: false, camera: true });
    const others = [ca, cc, cd];
    // Pairs stand in the order of `others`, because the check below matches receiver and marker by
    // index.
    const markers = await lastFramesIn([
      [b, cb, ca],
      [d, cd, cc],
      [c, cc, cd],
    ]);
    others.forEach((other, index) => {
      // Compares by object identity, which works because `next` returns the very object held in
      // `frames`.
      expect(other.frames.filter((frame) => (frame.type === 'signal' || frame.type === 'flags') && frame !== markers[index])).toEqual([]);
    });
    expect(cc.frames.filter((frame) => frame.type === 'peerJoined').map((frame: any) => frame.peer.identity)).toEqual([d.userId]);
  });

  it('drops candidates of addresses off this machine, in trickle and in the offer alike', async () => {
    const { caller, callee } = await activeCall(a, b);
    const [ca, cb] = [await joined(caller), await joined(callee)];
    for (const address of ['peer.invalid', 'e3b0c442-98fc-1c14-9afb-4c8996fb9242.invalid', '127.0.0.1', '::1']) {
      ca.send({ type: 'signal', to: b.userId, signal: candidate(address) });
    }
    const lines = ['v=0', 'a=candidate:1 1 udp 2122260223 peer.invalid 50000 typ host', 'a=candidate:2 1 udp 2122260223 127.0.0.1 50001 typ host', 'a=end-of-candidates'];
    // Sent after the four candidates on the same socket, so once it arrives, a candidate still
    // absent was dropped, not late.
    ca.send({ type: 'signal', to: b.userId, signal: offer(lines.join('\r\n')) });
    const passed = await cb.next('signal', (frame) => frame.signal.kind === 'offer');
    // Just the `peer.invalid` line is cut out; the remaining lines keep their order and line
    // breaks.
    expect(passed.signal.sdp).toBe([lines[0], lines[2], lines[3]].join('\r\n'));
    expect(cb.frames.filter((frame: any) => frame.type === 'signal' && frame.signal.kind === 'candidate').map((frame: any) => frame.signal)).toEqual([
      candidate('127.0.0.1'),
      candidate('::1'),
    ]);
  });

  it('closes a connection whose first frame is not a join, and one that sends a malformed frame after', async () => {
    const { caller, callee } = await activeCall(a, b);
    const early = await connect(caller.url);
    // Well formed but out of turn: before a join, any other frame gets the `refused` code.
    early.send({ type: 'flags', microphone: true, camera: true });
    expect(await early.closed).toBe(RELAY_CLOSE.refused);

    const member = await joined(callee);
    // An offer without its `sdp` doesn't parse. After a join that closes with `malformed`, unlike
    // a signal to an unknown addressee, which is dropped.
    member.send({ type: 'signal', to: a.userId, signal: { kind: 'offer' } });
    expect(await member.closed).toBe(RELAY_CLOSE.malformed);
  });
});
