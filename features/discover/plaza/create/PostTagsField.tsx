/**
 * The keyword tags of a new post: a chip per tag that removes it when pressed, and while fewer
 * than the most are held, the tag input with its add button (the keyboard's submit key adds too).
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { POST_MAX_TAGS, POST_TAG_MAX_LENGTH } from './postInput';

/**
 * The field is fully controlled: the parent owns both the tags and the text being typed, and this
 * component only reports events.
 */
interface PostTagsFieldProps {
  tags: readonly string[];
  /**
   * The raw text, spaces included; trimming happens only when a tag is added.
   */
  input: string;
  onChangeInput(text: string): void;
  /**
   * Takes no argument because the parent already holds the input. A blank or duplicate entry adds
   * nothing, and the text stays.
   */
  onAdd(): void;
  /**
   * The text alone identifies a tag, which works because duplicates are refused.
   */
  onRemove(tag: string): void;
}

/**
 * Tags serve as React keys, so they must be unique; "Ab" and "ab" count as two. At five tags the
 * input row is unmounted, and removing one brings it back. `submitBehavior="submit"` keeps the
 * focus after the submit key, so several tags can be typed in a row. `maxLength` counts untrimmed
 * characters: a leading space before "hill" uses 5 of the 15.
 */
export function PostTagsField({ tags, input, onChangeInput, onAdd, onRemove }: PostTagsFieldProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('plaza.create.tagsLabel', { max: POST_MAX_TAGS })}</Text>
      {tags.length > 0 ? (
        <View style={styles.chips}>
          {tags.map((tag) => (
            <Pressable
              key={tag}
              testID={`post-tag-${tag}`}
              accessibilityRole="button"
              accessibilityLabel={`#${tag}`}
              onPress={() => onRemove(tag)}
              style={[styles.chip, { backgroundColor: colors.inputBg }]}
            >
              <Text style={[Typography.caption, { color: colors.text }]}>{`#${tag}`}</Text>
              <Ionicons name="close" size={14} color={colors.textSecondary} />
            </Pressable>
          ))}
        </View>
      ) : null}
      {tags.length < POST_MAX_TAGS ? (
        <View testID="post-tag-row" style={styles.inputRow}>
          <TextInput
            testID="post-tag-input"
            value={input}
            onChangeText={onChangeInput}
            onSubmitEditing={onAdd}
            submitBehavior="submit"
            returnKeyType="done"
            maxLength={POST_TAG_MAX_LENGTH}
            placeholder={t('plaza.create.tagPlaceholder')}
            placeholderTextColor={placeholderColor(colors)}
            // The border draws the box where the field's fill is the page's own white.
            style={[Typography.bodyRegular, styles.input, { color: colors.text, backgroundColor: colors.inputBg, borderColor: colors.surfaceBorder }]}
          />
          <Pressable testID="post-tag-add" accessibilityRole="button" onPress={onAdd} style={[styles.add, { backgroundColor: colors.primary }]}>
            <Text style={[Typography.body, { color: colors.white }]}>{t('plaza.create.addTag')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The input and the add button share a height of 40 so that they line up in the row, and `flex: 1`
 * gives the input the width the button leaves. `flexWrap` lets the chips run onto further lines.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, gap: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: Spacing.sm, paddingVertical: 4, borderRadius: Radius.full },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  input: { flex: 1, height: 40, paddingHorizontal: Spacing.md, borderRadius: Radius.sm, borderWidth: 1 },
  add: { height: 40, paddingHorizontal: Spacing.md, borderRadius: Radius.sm, alignItems: 'center', justifyContent: 'center' },
});
