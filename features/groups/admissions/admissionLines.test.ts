/*
 * Checks what a viewer reads and may decide on an admission, and the order in which admissions are
 * listed by time. Two builders supply a complete group and admission, so a row states only the
 * fields that matter to its case. The language is set to Chinese before the tests, as the expected
 * lines are literal text. The sort test works on bare time strings and needs neither builder.
 */
import i18n from '@/i18n';

import { compareNewestFirst, getGroupAdmissionRelationship, getGroupAdmissionStatus, groupAdmissionActions } from './admissionLines';
import type { GroupAdmission, GroupPreview } from './groupAdmissions';

/**
 * By default the viewer is neither a member nor a manager of an available group, so a row has to
 * grant management explicitly.
 */
const group = (fields: Partial<GroupPreview> = {}): GroupPreview => ({
  id: 'g1',
  name: 'Climbers',
  avatarUrl: null,
  memberCount: 3,
  isMember: false,
  unavailable: false,
  canManage: false,
  cardJoinEnabled: true,
  joinApprovalRequired: true,
  circleId: null,
  ...fields,
});

/**
 * By default a pending request by Carol, seen by someone else and without `acceptedAt`. As it
 * stands it offers no decision, even to a manager; `fields` is spread last and so wins over these
 * values.
 */
const admission = (fields: Partial<GroupAdmission> = {}): GroupAdmission => ({
  id: 'a1',
  kind: 'APPLY',
  status: 'PENDING',
  isApplicant: false,
  applicantId: 'carol',
  applicantName: 'Carol',
  inviterId: '',
  inviterName: '',
  createdAt: '2026-01-01T00:00:00Z',
  group: group(),
  ...fields,
});

beforeAll(() => i18n.changeLanguage('zh'));

describe('groupAdmissionActions', () => {
  it.each([
    ['an unavailable group, to its invited person', admission({ kind: 'INVITE', status: 'INVITED', isApplicant: true, group: group({ unavailable: true }) }), []],
    ['an unavailable group, to its manager', admission({ acceptedAt: '2026-01-01T00:00:01Z', group: group({ unavailable: true, canManage: true }) }), []],
    ['the invited person on an invitation', admission({ kind: 'INVITE', status: 'INVITED', isApplicant: true }), ['accept', 'decline']],
    ['a viewer whose id matches but whose flag says otherwise', admission({ kind: 'INVITE', status: 'INVITED', applicantId: 'me' }), []],
    ['a manager on a pending admission with acceptedAt', admission({ acceptedAt: '2026-01-01T00:00:01Z', group: group({ canManage: true }) }), ['approve', 'reject']],
    ['a manager on a pending admission without acceptedAt', admission({ group: group({ canManage: true }) }), []],
    ['an inviter who manages, on an invitation not yet accepted', admission({ kind: 'INVITE', status: 'INVITED', inviterId: 'me', group: group({ canManage: true }) }), []],
    ['a plain member on a pending admission with acceptedAt', admission({ acceptedAt: '2026-01-01T00:00:01Z' }), []],
  ])('offers %s: %j', (_, shown, decisions) => {
    // Compares order as well as content, since the decisions are returned in the order they are
    // displayed.
    expect(groupAdmissionActions(shown)).toEqual(decisions);
  });
});

describe('the two lines of an admission', () => {
  // Bound because `t` is passed on as a bare function and would otherwise lose its instance; the
  // cast narrows its type to the simple signature the line functions take.
  const t = i18n.t.bind(i18n) as unknown as (key: string, options?: Record<string, unknown>) => string;
  it.each([
    ['a manager on a pending request', admission(), 'me', '申请人：Carol', 'Carol：已提交，等待管理员审核'],
    ['the applicant on their own request', admission({ applicantId: 'me', status: 'REJECTED' }), 'me', '申请人：Carol', '申请未通过'],
    ['the invited person', admission({ kind: 'INVITE', status: 'INVITED', isApplicant: true, inviterName: 'Alice' }), 'carol', 'Alice 邀请你加入群聊', '等待接受邀请'],
    ['the inviter', admission({ kind: 'INVITE', status: 'INVITED', inviterId: 'me', inviterName: 'Me' }), 'me', '你邀请Carol加入群聊', 'Carol：等待接受邀请'],
    ['anyone else, on an invitation', admission({ kind: 'INVITE', status: 'JOINED', inviterId: 'bob', inviterName: 'Bob' }), 'me', 'Bob 邀请Carol加入群聊', 'Carol：已加入群聊'],
  ])('reads for %s', (_, shown, viewer, relationship, status) => {
    // Both lines are read for the same viewer, so a row shows that they agree on whose admission
    // it is.
    expect([getGroupAdmissionRelationship(shown, viewer, t), getGroupAdmissionStatus(shown, viewer, t)]).toEqual([relationship, status]);
  });
});

describe('compareNewestFirst', () => {
  it('orders times by the instant they name, whatever their offset, with the text breaking ties and unknown times last', () => {
    // Three of these name 02:00Z, so only their text separates them, the greater first: "T10"
    // before "T02", then "00Z" before "00.000Z", as "Z" sorts after ".".
    const times = ['2026-01-01T10:00:00+08:00', '2026-01-01T03:00:00Z', undefined, 'not a time', '2026-01-01T02:00:00.000Z', '2026-01-01T02:00:00Z'];
    // Sorts a copy. `Array.prototype.sort` puts `undefined` last without asking the comparator, so
    // only 'not a time' tests its rule for unknown times.
    expect([...times].sort(compareNewestFirst)).toEqual([
      // As text, "10:00+08:00" would come first; it names 02:00Z.
      '2026-01-01T03:00:00Z',
      '2026-01-01T10:00:00+08:00',
      '2026-01-01T02:00:00Z',
      '2026-01-01T02:00:00.000Z',
      'not a time',
      undefined,
    ]);
  });
});
