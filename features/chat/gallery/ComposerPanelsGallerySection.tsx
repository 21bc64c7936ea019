/**
 * The gallery's composer panels: the attachment panel under a strip of message area painted in
 * each background preset, opened and closed by its toggle as in the chat.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { GallerySection } from '@/ui/gallery/GallerySection';
import { useGalleryText } from '@/ui/gallery/galleryText';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { CHAT_BACKGROUND_PRESETS } from '../background/chatBackgroundPreferences';
import { AttachmentPanel } from '../detail/panels/AttachmentPanel';
import { useComposerPanels } from '../detail/panels/useComposerPanels';
import { chatDetailStyles } from '../detail/styles/chatDetailStyles';
import { useChatDetailThemedStyles } from '../detail/styles/useChatDetailThemedStyles';

/**
 * Kept outside the component so the panel gets the same object on every render. There is no screen
 * edge under the frame, so the bottom inset is 0.
 */
const noInsets = { bottom: 0 };

/**
 * The open state, page, pager width and pan responder all come from `useComposerPanels` and are
 * handed to `AttachmentPanel`, so the panel is driven by the chat's own hook. Only the call flag
 * and the mention picker's visibility are kept here. An action runs nothing: whichever one is
 * pressed, the handler just sets `attachmentOpen` to false.
 */
export function ComposerPanelsGallerySection() {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const g = useGalleryText();
  const { width } = useWindowDimensions();
  const [mentionPickerVisible, setMentionPickerVisible] = useState(false);
  // The hook asks about the mention picker, and hides it, through these two callbacks. The section
  // draws no picker, so plain local state answers them.
  const panels = useComposerPanels({ isMentionPickerVisible: () => mentionPickerVisible, hideMentionPicker: () => setMentionPickerVisible(false) });
  // The panel takes its themed styles as `d`, so they are built here from the current palette with
  // the plain background colour in place of a chosen chat background.
  const { d } = useChatDetailThemedStyles({ colors, backgroundStyle: { backgroundColor: colors.background } });
  // Separate from the panel's open state: the flag can be switched before or after opening, and
  // closing the panel doesn't reset it.
  const [callStarting, setCallStarting] = useState(false);

  return (
    <GallerySection id="composer-panels" title={g('composerPanels', '输入面板')}>
      <View style={styles.presets}>
        {CHAT_BACKGROUND_PRESETS.map((preset) => (
          <View key={preset.id} testID={`kit-gallery-background-${preset.id}`} style={[styles.preset, { backgroundColor: preset.color }]}>
            <Text style={[Typography.tiny, styles.presetName]}>{preset.id}</Text>
          </View>
        ))}
      </View>
      <View style={styles.buttons}>
        <Pressable testID="kit-gallery-attachment-toggle" accessibilityRole="button" onPress={panels.handleAttachmentToggle} style={[styles.button, { borderColor: colors.surfaceBorder }]}>
          <Text style={[Typography.caption, { color: colors.text }]}>{g('attachmentToggle', '附件面板')}</Text>
        </Pressable>
        <Pressable testID="kit-gallery-call-starting" accessibilityRole="button" onPress={() => setCallStarting((on) => !on)} style={[styles.button, { borderColor: colors.surfaceBorder }]}>
          <Text style={[Typography.caption, { color: colors.text }]}>{g('callStarting', '通话准备中')}</Text>
        </Pressable>
      </View>
      <View style={[chatDetailStyles.composerPanelStack, styles.frame, { borderColor: colors.surfaceBorder }]}>
        <AttachmentPanel
          insets={noInsets}
          colors={colors}
          t={t}
          windowWidth={width}
          d={d}
          callStarting={callStarting}
          attachmentOpen={panels.attachmentOpen}
          attachmentPage={panels.attachmentPage}
          setAttachmentPage={panels.setAttachmentPage}
          attachmentPagerWidth={panels.attachmentPagerWidth}
          setAttachmentPagerWidth={panels.setAttachmentPagerWidth}
          attachmentPanResponder={panels.attachmentPanResponder}
          handleAttachmentAction={() => panels.setAttachmentOpen(false)}
        />
      </View>
    </GallerySection>
  );
}

/**
 * The presets share the row equally through `flex: 1`. Their names use a fixed dark colour because
 * the preset colours behind them don't follow the theme, so a themed text colour could become
 * unreadable on them. `minHeight: 8` keeps the frame visible as a thin strip while the panel is
 * closed, and `overflow: 'hidden'` clips the panel to the rounded corners.
 */
const styles = StyleSheet.create({
  presets: { flexDirection: 'row', gap: Spacing.sm },
  preset: { flex: 1, height: 48, borderRadius: Radius.md, justifyContent: 'flex-end', padding: Spacing.xs },
  presetName: { color: '#333333' },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: { borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  frame: { borderWidth: StyleSheet.hairlineWidth, borderRadius: Radius.md, overflow: 'hidden', minHeight: 8 },
});
