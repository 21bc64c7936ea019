/**
 * What a new plaza post is made of besides its media: the expiry and sign-up options, the rules
 * that decide whether the form can be sent, the tag rules, and the body of the create request in
 * its fixed field order (the order is part of the key a retry reuses).
 */
import type { PlazaPostInput } from '../../services/plaza';
import type { PostFormCircle } from '../../store/postFormCircles';
import type { PostFormNote } from '../../store/postFormStore';
import type { PostMediaUploadResult } from './postMedia';

export const POST_EXPIRY_HOURS = [6, 24, 72, 168] as const;
export type PostExpiryHours = (typeof POST_EXPIRY_HOURS)[number];
export const POST_EXPIRY_LABEL_KEYS: Readonly<Record<PostExpiryHours, string>> = {
  6: 'plaza.create.expiry6h',
  24: 'plaza.create.expiry24h',
  72: 'plaza.create.expiry3d',
  168: 'plaza.create.expiry7d',
};
export const SIGNUP_VIP_LEVELS = [null, 1, 2, 3, 4, 5] as const;
export const SIGNUP_CREDIT_SCORES = [null, 60, 70, 80, 90] as const;

export const POST_MAX_TAGS = 5;
export const POST_TAG_MAX_LENGTH = 15;

/** The form's own choices, as they stood when Submit was pressed. */
export interface PostFormValues {
  content: string;
  tags: readonly string[];
  isHorn: boolean;
  expiresInHours: PostExpiryHours;
  signupVip: number | null;
  signupCredit: number | null;
  signupFancy: boolean;
}

export interface PostFormChoices {
  circles: readonly PostFormCircle[];
  cities: readonly string[];
  note: PostFormNote | null;
}

/** The key of the first rule the form breaks, or null when it can be sent. */
export function missingPostFieldKey(content: string, { circles, cities }: Pick<PostFormChoices, 'circles' | 'cities'>): string | null {
  if (content.trim() === '') return 'plaza.create.contentRequired';
  if (circles.length === 0) return 'plaza.create.circleRequired';
  if (cities.length === 0) return 'plaza.create.cityRequired';
  return null;
}

/** The tags with the input added, or null when the input adds nothing (blank or already a tag). */
export function tagsWithInput(tags: readonly string[], input: string): string[] | null {
  const tag = input.trim();
  if (tag === '' || tags.length >= POST_MAX_TAGS || tags.includes(tag)) return null;
  return [...tags, tag];
}

export function buildPlazaPostInput(values: PostFormValues, choices: PostFormChoices, media: readonly PostMediaUploadResult[]): PlazaPostInput {
  const videos = media.filter((item) => item.isVideo).map((item) => item.url);
  return {
    content: values.content.trim(),
    images: media.filter((item) => !item.isVideo).map((item) => item.url),
    ...(videos.length > 0 ? { videos } : {}),
    tags: [...values.tags],
    circleIds: choices.circles.map((circle) => circle.id),
    cities: [...choices.cities],
    noteId: choices.note?.id ?? null,
    isHorn: values.isHorn,
    expiresInHours: values.expiresInHours,
    vipRestriction: null,
    creditRestriction: null,
    fancyRestriction: false,
    signupVipRestriction: values.signupVip,
    signupCreditRestriction: values.signupCredit,
    signupFancyRestriction: values.signupFancy,
  };
}
