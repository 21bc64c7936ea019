/** Sections of settings rows: links, switches and destructive actions, each one enabled or not. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Divider } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

/**
 * One row as plain data; the owner holds the state and passes new rows to change what is shown.
 */
export interface SettingsRow {
  /**
   * Must be unique within its section, where it is the React key; it also forms the test IDs.
   */
  id: string;
  label: string;
  /**
   * A link gets a chevron, a switch gets a toggle, and a destructive row gets its label in the
   * error colour and no trailing icon.
   */
  kind: 'link' | 'switch' | 'destructive';
  value?: string;
  subtitle?: string;
  /**
   * Read as off when left out, so a switch without it shows off and a press reports true.
   */
  switchValue?: boolean;
  enabled: boolean;
  /** For a switch row, receives the flipped value. */
  onPress: (next: boolean) => void;
}

/**
 * A group of rows under a heading. The title is also the React key, so two sections in one list
 * need different titles.
 */
export interface SettingsSection {
  title: string;
  rows: SettingsRow[];
}

/**
 * Draws one row that can be pressed over its full width. A disabled row is faded and blocks both
 * the press and the toggle.
 */
function Row({ row }: { row: SettingsRow }) {
  const { colors } = useTheme();
  // Pressing a switch row asks for the opposite of the current value: true gives false. Links and
  // destructive rows normally have no switchValue, so their handler receives true and can ignore
  // it. The toggle itself reports its new value directly, without this flip.
  const press = () => row.onPress(!row.switchValue);
  return (
    <Pressable
      testID={`settings-row-${row.id}`}
      accessibilityRole={row.kind === 'switch' ? 'switch' : 'button'}
      accessibilityLabel={row.label}
      accessibilityState={row.kind === 'switch' ? { disabled: !row.enabled, checked: Boolean(row.switchValue) } : { disabled: !row.enabled }}
      disabled={!row.enabled}
      onPress={press}
      style={[styles.row, !row.enabled && styles.off]}
    >
      <View style={styles.texts}>
        <Text style={[Typography.body, { color: row.kind === 'destructive' ? colors.error : colors.text }]}>{row.label}</Text>
        {row.subtitle ? <Text style={[Typography.caption, { color: colors.textSecondary }]}>{row.subtitle}</Text> : null}
      </View>
      {row.value ? <Text style={[Typography.caption, { color: colors.textSecondary }]}>{row.value}</Text> : null}
      {row.kind === 'switch' ? (
        <Switch
          testID={`settings-switch-${row.id}`}
          value={Boolean(row.switchValue)}
          disabled={!row.enabled}
          onValueChange={(next) => row.onPress(next)}
          trackColor={{ true: colors.primary, false: colors.switchOffTrack }}
        />
      ) : row.kind === 'link' ? (
        <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
      ) : null}
    </Pressable>
  );
}

/**
 * Draws the sections in the order given, with a divider before each row but the first, so none
 * hangs at the end of a card.
 */
export function SettingsSections({ sections }: { sections: SettingsSection[] }) {
  const { colors } = useTheme();
  return (
    <>
      {sections.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text style={[Typography.caption, styles.title, { color: colors.textSecondary }]}>{section.title}</Text>
          <View style={[styles.card, { backgroundColor: colors.surface }]}>
            {section.rows.map((row, index) => (
              <View key={row.id}>
                {index > 0 ? <Divider /> : null}
                <Row row={row} />
              </View>
            ))}
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * The card clips its content so the rows follow its rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: Spacing.lg, paddingHorizontal: Spacing.md },
  title: { marginBottom: Spacing.sm, marginLeft: Spacing.sm },
  card: { borderRadius: Radius.md, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: Spacing.md, gap: Spacing.sm },
  texts: { flex: 1, paddingVertical: Spacing.sm },
  off: { opacity: 0.5 },
});
