/**
 * The bottom of the photo editor, by mode: the strip of six tools, the crop hint, and the markup
 * bar with its two tools, the pen colours or the mosaic hint, and undo.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { radioProps } from '@/ui/controls';
import type { IconName } from '@/ui/icons';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { MarkupTool } from './markupStrokes';
import { PHOTO_EDITOR_DRAW_COLORS, type PhotoEditorController } from './usePhotoEditor';

const WHITE = '#FFFFFF';
const TOOL_RING = 'rgba(255,255,255,0.14)';

/**
 * Also the row type of the strip's table, so an entry there can be spread straight into a button.
 */
interface ToolButtonProps {
  icon: IconName;
  label: string;
  disabled: boolean;
  onPress(): void;
}

/**
 * A round icon over a label of at most two lines. The disabled flag goes to the press handling, to
 * accessibility and to the faded look together, so the three cannot disagree.
 */
function ToolButton({ icon, label, disabled, onPress }: ToolButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.tool, disabled && styles.toolDisabled]}
    >
      <View style={styles.toolIcon}>
        <Ionicons name={icon} size={23} color={WHITE} />
      </View>
      <Text numberOfLines={2} style={[Typography.small, styles.toolLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The starting point of the editing steps: crop, mosaic and draw switch the mode, while rotate,
 * flip and reset act on the photo at once.
 */
export function PhotoEditorToolStrip({ editor }: { editor: PhotoEditorController }) {
  const { t, busy, sending, edited } = editor;
  // Blocks the whole strip while an edit or a send is running, so no second step begins on a photo
  // that is still being worked on.
  const off = busy || sending;
  // Handlers without an argument are passed as bare functions and get the press event from
  // Pressable, so they must not depend on this or read a first argument. The two markup entries
  // are wrapped because they have to name their tool. Reset also needs an edit to undo.
  const tools: ToolButtonProps[] = [
    { icon: 'crop-outline', label: t('chat.photoEditor.freeCrop'), disabled: off, onPress: editor.enterCrop },
    { icon: 'grid-outline', label: t('chat.photoEditor.mosaic'), disabled: off, onPress: () => editor.enterMarkup('mosaic') },
    { icon: 'pencil-outline', label: t('chat.photoEditor.draw'), disabled: off, onPress: () => editor.enterMarkup('draw') },
    { icon: 'refresh-outline', label: t('chat.photoEditor.rotate'), disabled: off, onPress: editor.rotate },
    { icon: 'swap-horizontal-outline', label: t('chat.photoEditor.flip'), disabled: off, onPress: editor.flip },
    { icon: 'return-up-back-outline', label: t('chat.photoEditor.reset'), disabled: off || !edited, onPress: editor.reset },
  ];
  // The icon name serves as the key, so two tools in the table must not share an icon.
  return (
    <ScrollView horizontal bounces={false} showsHorizontalScrollIndicator={false} style={styles.stripScroll} contentContainerStyle={styles.strip}>
      {tools.map((tool) => (
        <ToolButton key={tool.icon} {...tool} />
      ))}
    </ScrollView>
  );
}

/**
 * Only the hint: the frame is handled on the photo itself. The minimum height of 70 keeps the band
 * from shrinking to a single line of text.
 */
export function PhotoEditorCropBar({ editor }: { editor: PhotoEditorController }) {
  return (
    <View style={styles.cropBand}>
      <Text style={[Typography.small, styles.hint]}>{editor.t('chat.photoEditor.cropHint')}</Text>
    </View>
  );
}

/**
 * The upper row chooses the tool. The lower row follows that choice, with swatches for drawing and
 * a hint for the mosaic, while undo stays at its end in both cases.
 */
export function PhotoEditorMarkupBar({ editor }: { editor: PhotoEditorController }) {
  const { colors } = useTheme();
  const { t, markupTool, penColor, canUndo } = editor;
  // Both entries switch the tool inside markup, unlike the strip's buttons with the same icons,
  // which enter markup.
  const modes: { tool: MarkupTool; icon: IconName; label: string }[] = [
    { tool: 'mosaic', icon: 'grid-outline', label: t('chat.photoEditor.mosaic') },
    { tool: 'draw', icon: 'pencil-outline', label: t('chat.photoEditor.draw') },
  ];
  // The swatches share this one label; what sets them apart is their test id and their checked
  // state.
  const colorLabel = t('chat.photoEditor.drawColor');
  return (
    <View style={styles.markupBar}>
      <View style={styles.row}>
        {modes.map(({ tool, icon, label }) => {
          // Feeds both the radio state and the highlight, so what is announced matches what is
          // shown.
          const selected = markupTool === tool;
          return (
            <Pressable
              key={tool}
              {...radioProps(selected, () => editor.setMarkupTool(tool))}
              accessibilityLabel={label}
              style={[styles.modeButton, selected && { backgroundColor: colors.primary }]}
            >
              <Ionicons name={icon} size={18} color={WHITE} />
              <Text style={[Typography.small, styles.modeLabel]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.row}>
        {markupTool === 'draw' ? (
          PHOTO_EDITOR_DRAW_COLORS.map((color) => {
            // A plain text comparison: the pen colour has to be written exactly as in the list, or
            // no swatch is marked. The test id drops the leading hash sign, so #FFD60A becomes
            // photo-editor-color-FFD60A.
            const selected = penColor === color;
            return (
              <Pressable
                key={color}
                testID={`photo-editor-color-${color.slice(1)}`}
                {...radioProps(selected, () => editor.setPenColor(color))}
                accessibilityLabel={colorLabel}
                style={styles.colorTarget}
              >
                <View style={[styles.swatch, { backgroundColor: color }, selected && styles.swatchSelected]} />
              </Pressable>
            );
          })
        ) : (
          <Text style={[Typography.small, styles.hint, styles.mosaicHint]}>
            {t('chat.photoEditor.mosaicHint')}
          </Text>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.photoEditor.undo')}
          aria-disabled={!canUndo}
          disabled={!canUndo}
          onPress={editor.undo}
          style={[styles.undo, !canUndo && styles.undoDisabled]}
        >
          <Ionicons name="arrow-undo-outline" size={20} color={WHITE} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Round shapes use a radius of half their side, as 23 for 46. A swatch of 22 sits in a target of
 * 32, which leaves 5 on each side for the finger. The border of the selected swatch is drawn
 * within its 22, so choosing a colour doesn't shift the row. The mosaic hint may shrink, so a long
 * translation wraps instead of pushing undo off the screen.
 */
const styles = StyleSheet.create({
  // The strip keeps its own height; the preview takes the rest.
  stripScroll: { flexGrow: 0 },
  strip: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, gap: Spacing.md },
  tool: { width: 64, alignItems: 'center', gap: Spacing.xs },
  toolDisabled: { opacity: 0.4 },
  toolIcon: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', backgroundColor: TOOL_RING },
  toolLabel: { color: WHITE, textAlign: 'center' },
  cropBand: { minHeight: 70, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.lg },
  hint: { color: 'rgba(255,255,255,0.78)', textAlign: 'center' },
  mosaicHint: { flexShrink: 1 },
  markupBar: { paddingVertical: Spacing.sm, gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md },
  modeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.lg,
    backgroundColor: TOOL_RING,
  },
  modeLabel: { color: WHITE },
  colorTarget: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  swatch: { width: 22, height: 22, borderRadius: 11 },
  swatchSelected: { borderWidth: 2, borderColor: WHITE },
  undo: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', backgroundColor: TOOL_RING },
  undoDisabled: { opacity: 0.35 },
});
