/**
 * `EditCircleScreen` (circle/[id]/edit on every tab stack): the circle form filled from the circle,
 * for its owner and admins, saved with one update. The flow lives in `useEditCircle`; this file
 * only draws it.
 */
import { useTranslation } from 'react-i18next';

import { CircleFormLoadingPage, CircleFormPage } from './CircleFormPage';
import { useEditCircle } from './useEditCircle';

export default function EditCircleScreen() {
  const { t } = useTranslation();
  const { form, home, loading, saving, save } = useEditCircle();
  const title = t('circle.edit');
  if (loading) return <CircleFormLoadingPage testID="edit-circle-screen" title={title} home={home} />;
  return (
    <CircleFormPage testID="edit-circle-screen" title={title} home={home} form={form} submitLabel={t('common.save')} submitting={saving} onSubmit={() => void save()} />
  );
}
