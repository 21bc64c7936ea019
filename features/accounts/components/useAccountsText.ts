import { useTranslation } from 'react-i18next';

import i18n from '@/i18n';

/** Translation for the sign-in screens, bound to the app's own translation instance. */
export function useAccountsText() {
  return useTranslation(undefined, { i18n });
}
