/**
 * The rows both layouts carry: search history and chat background, then pin, mute, burn after
 * reading and clear history. A pending switch shows "处理中" in its place.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { MenuRow } from '@/ui/controls';

import { InfoSection } from './InfoSection';
import type { ConversationSwitches } from './useConversationSwitches';

/**
 * The rows keep no state of their own. Values, pending flags and the burn text come in through
 * `switches`, and a toggle or a press goes back out through its `change` and `openPicker`, or
 * through the three callbacks here.
 */
export interface ConversationRowsProps {
  switches: ConversationSwitches;
  onSearchHistory(): void;
  onChatBackground(): void;
  onClearHistory(): void;
  /** The direct layout keeps these six in its first section; the group layout gives them one of their own. */
  leading?: ReactNode;
}

/**
 * Hands `value` on even while a change is pending, so the row keeps its accessible checked state.
 * `pendingText` is undefined at rest, which leaves the plain toggle in place.
 */
function SwitchRow({
  testID,
  icon,
  label,
  value,
  pending,
  onToggle,
}: {
  testID: string;
  icon: 'arrow-up-circle-outline' | 'notifications-off-outline';
  label: string;
  value: boolean;
  pending: boolean;
  onToggle(value: boolean): void;
}) {
  const { t } = useTranslation();
  return (
    <MenuRow
      testID={testID}
      icon={icon}
      label={label}
      hasToggle
      toggleValue={value}
      onToggle={onToggle}
      pendingText={pending ? t('chat.pending') : undefined}
    />
  );
}

/**
 * `leading` is drawn inside the same section, ahead of the search row, so rows passed in by a
 * layout share one block with these six. For pin and mute the same name, 'pinned' or 'muted', must
 * be used for the value, the pending flag and the call to `change`; mixing them would show one
 * switch as busy while the other is being saved.
 */
export function ConversationRows({ switches, onSearchHistory, onChatBackground, onClearHistory, leading }: ConversationRowsProps) {
  const { t } = useTranslation();
  return (
    <InfoSection>
      {leading}
      <MenuRow key="search" testID="chat-info-search-history" icon="search-outline" label={t('chat.searchHistory')} onPress={onSearchHistory} />
      <MenuRow key="background" testID="chat-info-background" icon="image-outline" label={t('chat.chatBackground')} onPress={onChatBackground} />
      <SwitchRow
        key="pin"
        testID="chat-info-pin"
        icon="arrow-up-circle-outline"
        label={t('chat.pinChat')}
        value={switches.pinned}
        pending={switches.pending.pinned}
        onToggle={(value) => switches.change('pinned', value)}
      />
      <SwitchRow
        key="mute"
        testID="chat-info-mute"
        icon="notifications-off-outline"
        label={t('chat.muteNotification')}
        value={switches.muted}
        pending={switches.pending.muted}
        onToggle={(value) => switches.change('muted', value)}
      />
      <MenuRow key="burn" testID="chat-info-burn" icon="flame-outline" label={t('chat.burnAfterReading')} rightText={switches.burnText} onPress={switches.openPicker} />
      <MenuRow key="clear" testID="chat-info-clear" icon="trash-outline" label={t('chat.clearHistory')} onPress={onClearHistory} />
    </InfoSection>
  );
}
