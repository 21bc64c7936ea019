/** The search field and the type tabs above a list of saved items. */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import * as ReactNative from 'react-native';

import { drawGlyph } from '@/ui/controls';
import { makeStyles, placeholderColor, useTheme } from '@/ui/theme';

import { drawPressTarget } from '@/ui/controls/pressTarget';

// React Native hands out its components through getters that look their module up again on
// every read; the tabs draw several, so they are read once.
const { ScrollView, Text, TextInput, View } = ReactNative;

/**
 * The tabs are drawn in this order. Each entry, put in lower case, is also the tail of a
 * translation key, so a new type needs its text too: 'VOICE' is labelled by
 * profile.collections.tabs.voice.
 */
export const COLLECTION_TAB_TYPES = ['ALL', 'CHAT', 'VIDEO', 'VOICE', 'MESSAGE'] as const;
/**
 * Derived from the list above, so a type added there is accepted here as well. Without "as const"
 * on the list this would widen to string.
 */
export type CollectionTabType = (typeof COLLECTION_TAB_TYPES)[number];

export interface CollectionListToolbarProps {
  /**
   * The field is controlled: it shows this text and nothing else, so the owner has to hand back
   * what onQueryChange reports or the typed letters are undone.
   */
  query: string;
  onQueryChange(text: string): void;
  activeType: CollectionTabType;
  onTypeChange(type: CollectionTabType): void;
  /**
   * Locks the field and the tabs together; when left out it counts as false. The favourites screen
   * sets it while items are being selected or a batch runs.
   */
  disabled?: boolean;
}

/** Redrawn only when its own inputs change, not with every change of the list under it. */
export const CollectionListToolbar = memo(function CollectionListToolbar({ query, onQueryChange, activeType, onTypeChange, disabled = false }: CollectionListToolbarProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = toolbarStyles(colors);
  // One text is both placeholder and accessibility label, because the placeholder is gone once
  // something is typed and the label is not.
  const search = t('common.search');
  return (
    <View style={styles.root}>
      <View style={styles.search}>
        {drawGlyph({ name: 'search', size: 16, color: colors.textSecondary })}
        <TextInput
          value={query}
          onChangeText={onQueryChange}
          editable={!disabled}
          placeholder={search}
          accessibilityLabel={search}
          placeholderTextColor={placeholderColor(colors)}
          clearButtonMode="while-editing"
          returnKeyType="search"
          style={styles.input}
        />
      </View>
      <ScrollView horizontal accessibilityRole="tablist" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
        {COLLECTION_TAB_TYPES.map((type) => (
          <TypeTab key={type} label={t(`profile.collections.tabs.${type.toLowerCase()}`)} active={type === activeType} disabled={disabled} onPress={() => onTypeChange(type)} styles={styles} />
        ))}
      </ScrollView>
    </View>
  );
});

interface TypeTabProps {
  label: string;
  active: boolean;
  disabled: boolean;
  onPress(): void;
  styles: ReturnType<typeof toolbarStyles>;
}

/** One tab, which shows no press of its own. */
function TypeTab({ label, active, disabled, onPress, styles }: TypeTabProps) {
  // The choice is told twice: to the eye by the style, and to screen readers by aria-selected. The
  // two must come from the same flag.
  return drawPressTarget(
    { onPress, disabled, accessibilityRole: 'tab', 'aria-selected': active, 'aria-disabled': disabled, style: () => (active ? styles.activeTab : styles.tab) },
    <Text style={active ? styles.activeText : styles.tabText}>{label}</Text>,
  );
}

const toolbarStyles = makeStyles(({ colors }) => {
  // An idle tab has a transparent underline of the same 2 points as the active one's coloured
  // line, so the labels keep their place when the choice moves.
  const tab = { paddingHorizontal: 10, paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' } as const;
  return {
    root: { paddingTop: 8 },
    search: { flexDirection: 'row', alignItems: 'center', gap: 6, marginHorizontal: 12, paddingHorizontal: 10, borderRadius: 10, backgroundColor: colors.surfaceMuted },
    input: { flex: 1, paddingVertical: 8, fontSize: 15, color: colors.text },
    tabs: { paddingHorizontal: 8 },
    tab,
    activeTab: { ...tab, borderBottomColor: colors.primary },
    tabText: { fontSize: 14, color: colors.textSecondary },
    activeText: { fontSize: 14, color: colors.primary, fontWeight: '600' },
  };
});
