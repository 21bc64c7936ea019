/** Small builders for the JSON schemas that check every body. */
export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;

/** A body object with the given required and optional fields; other fields are ignored. */
export function bodyOf(required: Record<string, object>, optional: Record<string, object> = {}) {
  return {
    type: 'object',
    required: Object.keys(required),
    properties: { ...required, ...optional },
  } as const;
}

export const EMAIL_MAX = 254;
/**
 * The longest password a body may carry. New passwords follow the account rules (at most
 * `PASSWORD_MAX` of core/rules/accountLimits); this only bounds what is read.
 */
export const PASSWORD_FIELD_MAX = 128;
export const CODE_MAX = 32;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: text(128, 1) },
} as const;
