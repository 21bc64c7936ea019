/** The records a settings page is declared with: sections of rows, drawn by the settings page kit. */
import type { IconName } from '@/ui/icons';

export interface SettingsRow {
  /** Key of the row within its section; also the last part of its control identifier. */
  id: string;
  labelKey: string;
  subtitleKey?: string;
  /** Shown at the right; wins over `valueKey`. */
  valueText?: string;
  valueKey?: string;
  statusKey?: string;
  statusColor?: string;
  icon?: IconName;
  iconColor?: string;
  iconBackgroundColor?: string;
  iconMuted?: boolean;
  /** A switch, a row that cannot be pressed, or (absent) an action or navigation row. */
  type?: 'toggle' | 'info';
  value?: boolean;
  onValueChange?: (next: boolean) => void;
  onPress?: () => void;
  disabled?: boolean;
  destructive?: boolean;
  testID?: string;
}

export interface SettingsSection {
  titleKey?: string;
  rows: readonly SettingsRow[];
  footerKey?: string;
}
