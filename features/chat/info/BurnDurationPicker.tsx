/** The burn-after-reading choice: the sheet of durations with the current one marked. */
import { useTranslation } from 'react-i18next';

import type { BurnDurationOption } from '@/chat-core/display';
import { OptionPickerSheet } from '@/ui/overlays/OptionPickerSheet';

export interface BurnDurationPickerProps {
  visible: boolean;
  options: readonly BurnDurationOption[];
  /** 0 when none; a value outside the choices marks nothing. */
  selected: number;
  onSelect(seconds: number): void;
  onClose(): void;
}

export function BurnDurationPicker({ visible, options, selected, onSelect, onClose }: BurnDurationPickerProps) {
  const { t } = useTranslation();
  return (
    <OptionPickerSheet visible={visible} title={t('chat.burnAfterReading')} options={options} selectedValue={selected} onSelect={onSelect} onClose={onClose} />
  );
}
