import { useKitTranslation } from '@/ui/i18n';

/** The gallery's own labels, through keys of their own with Chinese defaults. */
export function useGalleryText() {
  const { t } = useKitTranslation();
  return (key: string, defaultValue: string) => t(`kitGallery.${key}`, { defaultValue });
}
