import {
  diagnosticErrorMessage,
  logClientDiagnostic,
  readDiagnosticBreadcrumbs,
  resetDiagnosticBreadcrumbs,
} from './breadcrumbs';
import { isSensitiveFieldKey, redactSensitiveFields, redactSensitiveUrl } from './redaction';

afterEach(() => resetDiagnosticBreadcrumbs());

describe('the breadcrumb trail', () => {
  it('keeps the last 20, oldest first, and hands out lists that later entries leave alone', () => {
    for (let index = 1; index <= 20; index += 1) logClientDiagnostic(`step.${index}`, { page: index });
    const before = readDiagnosticBreadcrumbs();
    logClientDiagnostic('step.21', { page: 21 });

    const after = readDiagnosticBreadcrumbs();
    expect(after).toHaveLength(20);
    expect(after[0]!.event).toBe('step.2');
    expect(after[19]!.event).toBe('step.21');
    expect(before[0]!.event).toBe('step.1');
    expect(before).toHaveLength(20);
  });

  it('keeps only allow-listed detail keys, drops absent values and keeps null', () => {
    logClientDiagnostic('circle_invite_all_failed', {
      message: 'Could not invite Ann <ann@example.com>',
      noteId: 'n1',
      circleId: 'c-7',
      durationMs: undefined,
      status: null,
    });
    const [entry] = readDiagnosticBreadcrumbs();
    expect(entry!.details).toEqual({ circleId: 'c-7', status: null });
    expect(typeof entry!.timestamp).toBe('number');
  });

  it('keeps the count and threshold of the push revocation diagnostics', () => {
    logClientDiagnostic('push_token_revocation_backpressure', { count: 50, threshold: 50 });
    expect(readDiagnosticBreadcrumbs()[0]!.details).toEqual({ count: 50, threshold: 50 });
  });

  it('redacts the kept details when they are recorded', () => {
    logClientDiagnostic('api.request.failed', {
      endpointPath: '/upload/presign',
      reason: 'PUT https://bucket.example.com/u/1.jpg?X-Amz-Signature=abc failed',
      source: { token: 'secret-token', nested: ['see https://a.example.com/x?q=1 now'] },
    });
    expect(readDiagnosticBreadcrumbs()[0]!.details).toEqual({
      endpointPath: '/upload/presign',
      reason: '[REDACTED_URL]',
      source: { token: '[REDACTED]', nested: ['see [REDACTED_URL] now'] },
    });
  });

  it('resets to an empty trail', () => {
    logClientDiagnostic('a', {});
    resetDiagnosticBreadcrumbs();
    expect(readDiagnosticBreadcrumbs()).toEqual([]);
  });

  it('tolerates details that are not a record', () => {
    logClientDiagnostic('odd', null as unknown as Record<string, unknown>);
    expect(readDiagnosticBreadcrumbs()[0]!.details).toEqual({});
  });
});

describe('redaction', () => {
  it('replaces query URLs inside text and keeps URLs without a query', () => {
    expect(redactSensitiveFields('open https://h.example.com/p?a=1 then go')).toBe('open [REDACTED_URL] then go');
    expect(redactSensitiveFields('open https://h.example.com/p then go')).toBe('open https://h.example.com/p then go');
    expect(redactSensitiveFields('HTTP://H.EXAMPLE.COM/p?x (see)')).toBe('[REDACTED_URL] (see)');
  });

  it('turns any text with a signed-upload marker into the URL marker', () => {
    expect(redactSensitiveFields('uploads/1.jpg X-Amz-Signature=deadbeef')).toBe('[REDACTED_URL]');
    expect(redactSensitiveFields('x-id=PutObject')).toBe('[REDACTED_URL]');
    expect(redactSensitiveFields('x-amz-signature=lowercase')).toBe('x-amz-signature=lowercase');
  });

  it('hides sensitive keys in any case and storage keys with a slash, copying lists', () => {
    const input = {
      Token: 't',
      EMAIL: 'a@b.cn',
      nested: { key: 'uploads/2024/a.jpg', list: [{ Key: 'plain-key' }, 3] },
    };
    const output = redactSensitiveFields(input);
    expect(output).toEqual({
      Token: '[REDACTED]',
      EMAIL: '[REDACTED]',
      nested: { key: '[REDACTED]', list: [{ Key: 'plain-key' }, 3] },
    });
    expect(output.nested.list).not.toBe(input.nested.list);
    expect(input.Token).toBe('t');
  });

  it.each([
    ['PASSWORD', true],
    ['passwordHint', false],
    ['phoneNumber', true],
    ['uploadUrl', true],
    ['codeName', false],
    // Names that hold the same secrets in other spellings.
    ['currentPassword', true],
    ['oldPassword', true],
    ['confirmPassword', true],
    ['securityCode', true],
    ['security_code', true],
    ['access_token', true],
    ['refresh_token', true],
    ['Refresh-Token', true],
    ['otp', true],
    ['OTP', true],
    ['verificationCode', true],
    ['verification-code', true],
    ['phone_number', true],
  ])('treats %s as sensitive: %s', (key, sensitive) => {
    expect(isSensitiveFieldKey(key)).toBe(sensitive);
  });

  it('redacts the other spellings of secret names in nested details too', () => {
    expect(
      redactSensitiveFields({ body: { currentPassword: 'p1', access_token: 'a', otp: '123456', login: 'ann' } }),
    ).toEqual({ body: { currentPassword: '[REDACTED]', access_token: '[REDACTED]', otp: '[REDACTED]', login: 'ann' } });
  });

  it('does not recurse forever on a structure that contains itself', () => {
    const looped: Record<string, unknown> = { page: 1 };
    looped.self = looped;
    looped.list = [looped];
    expect(redactSensitiveFields(looped)).toEqual({ page: 1, self: '[Circular]', list: ['[Circular]'] });
    expect(() => logClientDiagnostic('looped', { source: looped })).not.toThrow();
  });

  it('keeps a repeated but not circular value in both places', () => {
    const shared = { page: 2 };
    expect(redactSensitiveFields({ a: shared, b: shared })).toEqual({ a: { page: 2 }, b: { page: 2 } });
  });

  it('hides QR tokens of 16 to 128 characters in QR token paths', () => {
    const token16 = 'abcdefghijKLMN_-';
    expect(redactSensitiveUrl(`https://h.example.com/QR/Tokens/${token16}/scan`)).toBe(
      'https://h.example.com/QR/Tokens/[REDACTED]/scan',
    );
    expect(redactSensitiveUrl(`/qr/tokens/${token16}`)).toBe('/qr/tokens/[REDACTED]');
    expect(redactSensitiveUrl('/qr/tokens/abcdefghijKLMN_/scan')).toBe('/qr/tokens/abcdefghijKLMN_/scan');
    expect(redactSensitiveUrl(`/qr/tokens/${token16}.png`)).toBe(`/qr/tokens/${token16}.png`);
  });
});

describe('diagnosticErrorMessage', () => {
  it('reads the message of an error and the text of anything else', () => {
    expect(diagnosticErrorMessage(new RangeError('too far'))).toBe('too far');
    expect(diagnosticErrorMessage(42)).toBe('42');
    expect(diagnosticErrorMessage(Object.create(null))).toBe('[object Object]');
  });
});
