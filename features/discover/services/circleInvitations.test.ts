import { normalizeCircleInvitation } from './circleInvitations';

describe('normalizeCircleInvitation', () => {
  it('drops refused pictures of the applicant, the inviter and the verifiers and keeps the rest as sent', () => {
    const verifier = { id: 'v1', status: 'PENDING', verifier: { id: 'u3', nickname: 'Cy', avatarUrl: 'https://user:secret@127.0.0.1/c.png' } };
    const raw = {
      id: 'inv-1',
      status: 'PENDING',
      extra: { kept: true },
      applicant: { id: 'u1', nickname: 'Ann', avatarUrl: 'https://elsewhere.example/a.png' },
      inviter: { id: 'u2', nickname: 'Bo', avatarUrl: 'https://127.0.0.1/b.png' },
      verifiers: [verifier, 'odd'],
    };
    expect(normalizeCircleInvitation(raw)).toEqual({
      ...raw,
      applicant: { ...raw.applicant, avatarUrl: null },
      verifiers: [{ ...verifier, verifier: { ...verifier.verifier, avatarUrl: null } }, 'odd'],
    });
  });
});
