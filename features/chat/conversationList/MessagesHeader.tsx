/**
 * The header of the messages tab in its two forms. Normal: the title with the circle, notice,
 * select, search and quick-add buttons (a top section that slides away on scrolling), then the
 * filter tabs with the folder button and the connection banner. Selection: cancel, the count of
 * selected chats and select all, then the filter tabs alone.
 */
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { PlaneLogoIcon } from '@/ui/avatars';
import { FilterTabs } from '@/ui/controls';
import { CollapsibleListHeader, type CollapsibleHeaderController } from '@/ui/hooks';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { connectionBannerJoin } from './connectionBanner';
import type { FilterTab } from './folderSource';
import { HeaderSearchIcon, QuickAddIcon, SelectChatsIcon } from './header/glyphs';
import { NoticeHeaderButton } from './header/NoticeHeaderButton';

/**
 * Widens a 24-point glyph to a touch area of 44 points (10 + 24 + 10). The buttons stand 18 apart,
 * so the areas of neighbours overlap by 2 points; a larger slop or a smaller gap makes that
 * overlap grow.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * The label is required because the children are drawn icons with no text for a screen reader to
 * speak. `expanded` is left undefined by buttons that open no menu, so these announce no open or
 * closed state.
 */
function HeaderButton({ label, onPress, expanded, children, testID }: { label: string; onPress(): void; expanded?: boolean; children: ReactNode; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={styles.glyph}
    >
      {children}
    </Pressable>
  );
}

export interface NormalHeaderProps {
  quickAddOpen: boolean;
  /**
   * Made and driven by the caller; the header only reads it. It is separate from `quickAddOpen`,
   * which sets the announced state at once while this value runs through the turn.
   */
  quickAddTurn: Animated.Value;
  onCircle(): void;
  onNotice(): void;
  onSelect(): void;
  onSearch(): void;
  onQuickAdd(): void;
}

function NormalTop({ quickAddOpen, quickAddTurn, onCircle, onNotice, onSelect, onSearch, onQuickAdd }: NormalHeaderProps) {
  const { t } = useTranslation();
  const { colors, resolvedMode } = useTheme();
  // The selector gives a boolean, not the sum, so the header redraws only when the total crosses
  // zero: going from 1 to 5 unread changes nothing here.
  const circleDot = useTabBadgeStore((state) => state.circleUnread + state.signupUnread > 0);
  // Maps the progress to an angle: 0 is the upright plus, 0.5 is 22.5 degrees, and 1 is 45
  // degrees, where the plus reads as a cross.
  const rotate = quickAddTurn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] });
  return (
    <View style={styles.top}>
      <Text accessibilityRole="header" style={[Typography.h3, styles.title, { color: colors.text }]}>
        {t('messages.title')}
      </Text>
      <View style={styles.buttons}>
        <HeaderButton testID="messages-circle-button" label={t('notifications.circleTitle')} onPress={onCircle}>
          <PlaneLogoIcon size={24} color={resolvedMode === 'dark' ? colors.primary : colors.primaryDeep} />
          {circleDot ? <View testID="circle-notification-dot" style={[styles.dot, { backgroundColor: colors.error }]} /> : null}
        </HeaderButton>
        <NoticeHeaderButton onPress={onNotice} />
        <HeaderButton testID="messages-select-button" label={t('messages.selectChats')} onPress={onSelect}>
          <SelectChatsIcon color={colors.text} background={colors.background} />
        </HeaderButton>
        <HeaderButton testID="messages-search-button" label={t('common.search')} onPress={onSearch}>
          <HeaderSearchIcon color={colors.text} />
        </HeaderButton>
        <HeaderButton testID="messages-quick-add-button" label={t('common.add')} expanded={quickAddOpen} onPress={onQuickAdd}>
          <Animated.View style={{ transform: [{ rotate }] }}>
            <QuickAddIcon color={colors.text} />
          </Animated.View>
        </HeaderButton>
      </View>
    </View>
  );
}

export interface SelectionHeaderProps {
  /**
   * While true, both text buttons are disabled, cancel included, so the mode cannot be left from
   * this header.
   */
  busy: boolean;
  selectedCount: number;
  allSelected: boolean;
  /**
   * Turns off only the select-all button; cancel stays usable.
   */
  canSelectAll: boolean;
  onCancel(): void;
  onToggleAll(): void;
}

function SelectionTop({ busy, selectedCount, allSelected, canSelectAll, onCancel, onToggleAll }: SelectionHeaderProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // A plain function called during the render, not a component. A component declared here would be
  // a new type on each render, and React would mount both buttons again every time. The visible
  // text serves as the accessible name, so no label is passed.
  const textButton = (label: string, disabled: boolean, onPress: () => void, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      style={[styles.textButton, disabled ? styles.dimmed : null]}
    >
      <Text style={[Typography.body, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
  // Cancel waits only for `busy`, the right button for `busy` or nothing to select. The right
  // button keeps one test id while its text switches between select all and deselect all, so tests
  // find it in either state.
  return (
    <View style={styles.top}>
      {textButton(t('common.cancel'), busy, onCancel, 'messages-selection-cancel')}
      <View style={styles.selectionTitle}>
        <Text accessibilityRole="header" style={[Typography.body, { color: colors.text }]}>
          {t('messages.selectChats')}
        </Text>
        <Text testID="messages-selected-count" style={[Typography.small, { color: colors.textSecondary }]}>
          {t('messages.selectedCount', { count: selectedCount })}
        </Text>
      </View>
      {textButton(
        allSelected ? t('messages.deselectAll') : t('messages.selectAll'),
        busy || !canSelectAll,
        onToggleAll,
        'messages-selection-all',
      )}
    </View>
  );
}

export interface MessagesHeaderProps {
  controller: CollapsibleHeaderController;
  selectionMode: boolean;
  /**
   * Both sets of props are required whichever form is showing; `selectionMode` decides which one
   * is read.
   */
  normal: NormalHeaderProps;
  selectionHeader: SelectionHeaderProps;
  tabs: readonly FilterTab[];
  /**
   * A position in `tabs`, as is the index given to `onTabPress`, so the caller must read both
   * against the same array and order.
   */
  activeIndex: number;
  onTabPress(index: number): void;
  onFolders(): void;
}

export function MessagesHeader({ controller, selectionMode, normal, selectionHeader, tabs, activeIndex, onTabPress, onFolders }: MessagesHeaderProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // The banner is looked up on each render instead of being imported. It has to be the same
  // component from one render to the next, or React would mount the banner anew and lose its
  // state.
  const { ChatConnectionBanner } = connectionBannerJoin.get();
  // The pinned part of the header. Selection mode removes the folder button and the banner, while
  // the tabs keep their handler and can still be pressed. A tab's test id is built from its own id
  // and falls back to its position.
  const filters = (
    <View>
      <View style={styles.filters}>
        <View style={styles.tabs}>
          <FilterTabs
            tabs={tabs.map((tab) => tab.label)}
            activeIndex={activeIndex}
            onTabPress={onTabPress}
            scrollable
            compact
            testIDForIndex={(index) => `messages-filter-${tabs[index]?.id ?? index}`}
          />
        </View>
        {selectionMode ? null : (
          <Pressable
            testID="messages-folders-button"
            accessibilityRole="button"
            accessibilityLabel={t('messages.groups.title')}
            hitSlop={HIT_SLOP}
            onPress={onFolders}
            style={styles.plus}
          >
            <Text style={[Typography.h3, { color: colors.textSecondary }]}>＋</Text>
          </Pressable>
        )}
      </View>
      {selectionMode ? null : <ChatConnectionBanner />}
    </View>
  );
  // The safe area padding sits inside the top section, above whichever form is shown, so it
  // belongs to the part that slides. The two forms are different components: switching mode
  // unmounts one and mounts the other, and neither keeps state across the switch.
  return (
    <CollapsibleListHeader
      controller={controller}
      sectionStyle={{ backgroundColor: colors.background }}
      top={
        <View style={{ paddingTop: insets.top }}>
          {selectionMode ? <SelectionTop {...selectionHeader} /> : <NormalTop {...normal} />}
        </View>
      }
      pinned={filters}
    />
  );
}

/**
 * Both forms of the top row share `top` with its fixed height of 52, so entering selection mode
 * does not change the height of that row. `dot` is placed against the 24-point `glyph` box and
 * reaches 1 point past its corner.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, height: 52 },
  title: { flex: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  glyph: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: -1, right: -1, width: 8, height: 8, borderRadius: 4 },
  selectionTitle: { flex: 1, alignItems: 'center' },
  textButton: { minWidth: 56 },
  dimmed: { opacity: 0.4 },
  filters: { flexDirection: 'row', alignItems: 'center', paddingLeft: Spacing.md, paddingVertical: Spacing.xs },
  tabs: { flex: 1 },
  plus: { paddingHorizontal: Spacing.md },
});
