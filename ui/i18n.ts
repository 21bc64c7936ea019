import { useTranslation } from 'react-i18next';

import i18n from '@/i18n';

/**
 * The kit's translate function, always bound to the app's translation instance so the controls
 * translate even where nothing else has loaded the translation set-up yet.
 */
export function useKitTranslation() {
  return useTranslation(undefined, { i18n });
}
