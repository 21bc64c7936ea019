/**
 * Burn-after-read durations: the choices a chat's burn setting offers, their labels, and the
 * check the store uses before it accepts a burn setting.
 */
import i18n from '@/i18n';

export const BURN_DURATION_OFF = 0;

/** Seconds, in the order they are offered, with the label key under `im.burn.` of each. */
const BURN_DURATIONS: readonly (readonly [seconds: number, labelKey: string | null])[] = [
  [BURN_DURATION_OFF, null],
  [60, 'm1'],
  [300, 'm5'],
  [600, 'm10'],
  [1800, 'm30'],
  [3600, 'h1'],
  [7200, 'h2'],
  [21600, 'h6'],
  [86400, 'd1'],
  [172800, 'd2'],
  [259200, 'd3'],
  [345600, 'd4'],
  [432000, 'd5'],
  [518400, 'd6'],
  [604800, 'w1'],
  [1209600, 'w2'],
  [1814400, 'w3'],
  [2592000, 'mo1'],
];

export const BURN_DURATION_CHOICES: readonly number[] = BURN_DURATIONS.map(([seconds]) => seconds);

const LABEL_KEYS = new Map(BURN_DURATIONS.filter(([, key]) => key !== null) as [number, string][]);

export function isBurnDurationChoice(value: unknown): value is number {
  return typeof value === 'number' && BURN_DURATION_CHOICES.includes(value);
}

/** The label of a listed duration; any other value (0 too) as its seconds followed by "s". */
export function formatBurnDuration(seconds: number): string {
  const key = LABEL_KEYS.get(seconds);
  return key ? i18n.t(`im.burn.${key}`) : `${seconds}s`;
}

export interface BurnDurationOption {
  value: number;
  label: string;
}

/** Every choice in order, "off" labelled through `translate`. */
export function buildBurnDurationOptions(translate: (key: string) => string): BurnDurationOption[] {
  return BURN_DURATION_CHOICES.map((value) => ({
    value,
    label: value === BURN_DURATION_OFF ? translate('chat.burnOff') : formatBurnDuration(value),
  }));
}
