/*
 * Feeds hostile and valid payloads to the card readers and checks what survives: ids, image
 * addresses, texts, counts and listed values. Most readers answer with a complete card whose
 * unusable fields are emptied, while the call record reader answers null instead. The last test
 * goes through the message mapping, to show that a row carries the card as read and not the raw
 * content.
 */
import {
  parseCallRecord,
  sanitizeCircleCard,
  sanitizeFriendCard,
  sanitizeGroupInvitation,
  sanitizeNoteCard,
  sanitizePlazaPostCard,
  sanitizeQrCard,
  sanitizeTransferCard,
  sanitizeVerificationCard,
} from './cards';
import { mapChatMessageDtoToUI } from './messageRow';
import { ALLOWED, message, REFUSED_URLS } from './testFixtures';

/**
 * Has the shape of a bare QR token; the QR cases expect it back unchanged, alone or taken out of a
 * link.
 */
const TOKEN = 'AbCdEfGh_1234-xyZ';
const long = (length: number) => 'x'.repeat(length);

describe('ids a card acts on', () => {
  // Path steps, a query, a slash, a space and a fragment would each change an address built from
  // the id; long(65) is one character over the limit, and the rest are empty or not strings.
  const hostileIds = ['../../admin', 'n1?delete=1', 'a/b', 'n 1', 'n1#x', long(65), '', 7, null, { id: 'n1' }];

  // An unusable required id becomes an empty string, an unusable owner becomes null, and an
  // optional source note id leaves no key at all. The snapshot goes entirely although its name is
  // valid, since it is nothing without its id.
  it.each(hostileIds.map((id) => [id]))('drops the id %p, and with it the action', (id) => {
    expect(sanitizeNoteCard({ noteId: id, sourceNoteId: id, ownerId: id })).toMatchObject({ noteId: '', ownerId: null });
    expect(sanitizeNoteCard({ sourceNoteId: id })).not.toHaveProperty('sourceNoteId');
    expect(sanitizeCircleCard({ circleId: id }).circleId).toBe('');
    expect(sanitizePlazaPostCard({ postId: id }).postId).toBe('');
    expect(sanitizeFriendCard({ userID: id }).userID).toBe('');
    expect(sanitizeVerificationCard({ invitationId: id }).invitationId).toBe('');
    expect(sanitizeGroupInvitation({ admissionId: id }).admissionId).toBe('');
    expect(sanitizeNoteCard({ personalCardSnapshot: { id, name: 'Al' } })).not.toHaveProperty('personalCardSnapshot');
  });

  // The id is exactly 64 characters long: 2 for "A-", 60 of filler and 2 for "_9". Together with
  // the 65 of the hostile list it fixes the limit from both sides.
  it('keeps ids of letters, digits, "_" and "-" up to 64 characters whole', () => {
    const id = `A-${long(60)}_9`;
    expect(sanitizeNoteCard({ noteId: id, sourceNoteId: 'n-2', ownerId: '42' })).toMatchObject({ noteId: id, sourceNoteId: 'n-2', ownerId: '42' });
    expect(sanitizeFriendCard({ userID: '123456' }).userID).toBe('123456');
    expect(sanitizeGroupInvitation({ admissionId: 'ad-1', circleInvitationId: 'ci-1' })).toMatchObject({ admissionId: 'ad-1', circleInvitationId: 'ci-1' });
  });

  // The two cases differ in whether a circle id was sent. A malformed one empties the admission id
  // as well, while an absent one leaves an ordinary group invitation that can still be accepted.
  it('gives a circle invitation with an unusable id no admission to accept either', () => {
    expect(sanitizeGroupInvitation({ admissionId: 'ad-1', circleInvitationId: '../x' })).toMatchObject({ admissionId: '', circleInvitationId: '' });
    expect(sanitizeGroupInvitation({ admissionId: 'ad-1' })).toMatchObject({ admissionId: 'ad-1', circleInvitationId: '' });
  });
});

describe('card images', () => {
  // Losing its picture does not cost a card its other content: the snapshot and the icon stay,
  // with a null image. The friend card's own picture becomes an empty string, because that field
  // is not nullable.
  it.each(REFUSED_URLS.map((url) => [url]))('refuses %p wherever a card holds an image', (url) => {
    expect(sanitizeNoteCard({ coverUrl: url, previewUrls: [url], personalCardSnapshot: { id: 'u1', name: 'Al', faceURL: url } })).toMatchObject({
      coverUrl: null,
      personalCardSnapshot: { faceURL: null },
    });
    // When no preview passes, the key is left out rather than set to an empty list.
    expect(sanitizeNoteCard({ previewUrls: [url] })).not.toHaveProperty('previewUrls');
    expect(sanitizeFriendCard({ faceURL: url, displayIcons: [{ id: 'i', imageUrl: url }] })).toMatchObject({ faceURL: '', displayIcons: [{ imageUrl: null }] });
    expect(sanitizeCircleCard({ avatarUrl: url }).avatarUrl).toBeNull();
    expect(sanitizeQrCard({ avatarUrl: url }).avatarUrl).toBeNull();
    expect(sanitizePlazaPostCard({ coverUrl: url }).coverUrl).toBeNull();
    expect(sanitizeGroupInvitation({ avatarUrl: url }).avatarUrl).toBeNull();
  });

  // The refused address comes first to show that filtering happens before the cut to four: it
  // takes no place, 1 to 4 stay and 5 falls away.
  it('keeps the first four allowed previews of a note', () => {
    const previews = ['https://evil.example.org/0', ...[1, 2, 3, 4, 5].map((n) => ALLOWED(`${n}.jpg`))];
    expect(sanitizeNoteCard({ previewUrls: previews }).previewUrls).toEqual([1, 2, 3, 4].map((n) => ALLOWED(`${n}.jpg`)));
  });
});

describe('card texts and values', () => {
  // Uses toEqual on the complete card, so a field that slipped through unread would fail the test.
  // Listed values are matched by exact case ('working' gives UNSET), flags count only when they
  // are true itself ('yes' gives false), and 2.9 images are read as 2.
  it('reads a hostile note card to its limits and listed values', () => {
    expect(
      sanitizeNoteCard({
        noteId: 'n1',
        title: long(100),
        contentPreview: '',
        imageCount: 2.9,
        videoCount: -1,
        showcaseCount: 'many',
        groupNames: ['secret group'],
        workStatus: 'working',
        publicationStatus: 'PURGED',
        hasText: 'yes',
        hasLocation: true,
        personalCardSnapshot: [{ id: 'u1', name: 'Al' }],
        sourceGroupCardSnapshot: { id: 'g1', name: long(90), faceURL: ALLOWED('g.png') },
      }),
    ).toEqual({
      noteId: 'n1',
      ownerId: null,
      title: long(80),
      contentPreview: null,
      coverUrl: null,
      imageCount: 2,
      videoCount: 0,
      showcaseCount: 0,
      groupNames: [],
      workStatus: 'UNSET',
      publicationStatus: 'ACTIVE',
      hasText: false,
      hasLocation: true,
      sourceGroupCardSnapshot: { id: 'g1', name: long(80), faceURL: ALLOWED('g.png') },
    });
  });

  // Seven entries go in: the first two are invalid, i3 to i6 fill the four places, and i7 is left
  // out. The icon compared in full shows the defaults for absent fields and the loss of the extra
  // one.
  it('keeps four valid friend card icons, skipping invalid ones without counting them', () => {
    const icons = [{ title: 'no id' }, ['list'], ...[3, 4, 5, 6, 7].map((n) => ({ id: `i${n}`, extra: 'dropped' }))];
    const card = sanitizeFriendCard({ userID: 'u1', nickname: long(70), persona: long(130), displayIcons: icons });
    expect(card.displayIcons.map((icon) => icon.id)).toEqual(['i3', 'i4', 'i5', 'i6']);
    expect(card.displayIcons[0]).toEqual({ id: 'i3', type: 'SYSTEM', title: '', imageUrl: null, fallbackIconName: null, sortOrder: 0 });
    expect(card).toMatchObject({ nickname: long(60), persona: long(120) });
    expect(sanitizeFriendCard({ displayIcons: 'none' }).displayIcons).toEqual([]);
  });

  it('reads QR cards, transfers, posts and verifications by their rules', () => {
    expect(sanitizeQrCard({ token: TOKEN, qrType: 'USER', name: 'Al' })).toEqual({ token: TOKEN, qrType: 'user', name: 'Al', avatarUrl: null });
    // Spaces around the link and the link itself are removed, leaving the bare token.
    expect(sanitizeQrCard({ token: ` veltrioai://qr?t=${TOKEN} `, qrType: 'group' })).toMatchObject({ token: TOKEN, qrType: 'group' });
    // An address of another kind yields no token, and an unlisted type falls back to 'user'.
    expect(sanitizeQrCard({ token: 'https://evil.example.org/qr?t=x', qrType: 'admin' })).toMatchObject({ token: '', qrType: 'user' });
    expect(sanitizeTransferCard({ amount: -5 })).toEqual({ amount: 0, message: null });
    expect(sanitizeTransferCard({ amount: 2.5, message: long(130) })).toEqual({ amount: 2.5, message: long(120) });
    // Infinity is not below zero, so it is the number check, not the sign check, that turns it
    // into 0.
    expect(sanitizeTransferCard({ amount: Number.POSITIVE_INFINITY }).amount).toBe(0);
    expect(sanitizePlazaPostCard({ postId: 'p1', city: '', signupCount: 3.7, authorNickname: 7 })).toMatchObject({ city: null, signupCount: 3, authorNickname: '' });
    expect(sanitizeVerificationCard({ invitationId: 'v1', circleName: long(61), applicantName: 'Cy' })).toEqual({ invitationId: 'v1', circleName: long(60), applicantName: 'Cy' });
  });

  it('accepts a call record only when every required field holds', () => {
    const call = { callId: 'k1', callType: 'AUDIO', sessionType: 'group', endReason: 'TIMEOUT', initiatorID: 'u1', durationSeconds: 61 };
    expect(parseCallRecord(call)).toEqual(call);
    // The duration is the one field whose failure does not reject the record; it is read as null.
    expect(parseCallRecord({ ...call, durationSeconds: '61' })?.durationSeconds).toBeNull();
    // Each entry spoils one field of a valid call. 'audio' shows that the case is not folded here,
    // unlike the type of a QR card.
    for (const broken of [{ callId: '' }, { callType: 'audio' }, { sessionType: 'direct' }, { endReason: 'BUSY' }, { initiatorID: undefined }]) {
      expect(parseCallRecord({ ...call, ...broken })).toBeNull();
    }
  });

  // The extra content key must not reach the row's card, and the malformed id is emptied while
  // name and picture stay.
  it('puts the read card on its row, whatever else the content holds', () => {
    const dto = message({ type: 'circle-card', content: { circleId: 'c/../1', name: 'Tea', avatarUrl: ALLOWED('c.png'), script: '<b>' } });
    expect(mapChatMessageDtoToUI(dto, null, 0).circleCard).toEqual({ circleId: '', name: 'Tea', avatarUrl: ALLOWED('c.png') });
    // A message without a sender still gets its card, here with the absent text read as null.
    const transfer = message({ type: 'transfer-card', sender: null, content: { amount: 5 } });
    expect(mapChatMessageDtoToUI(transfer, null, 0)).toMatchObject({ type: 'transfer-card', transferCard: { amount: 5, message: null } });
  });
});
