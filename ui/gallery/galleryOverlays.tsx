/*
 * Draws a gallery section with a grid of buttons that open the kit's overlays, followed by the
 * sheet, picker and floating card themselves. Those three stay in the tree and are shown by
 * boolean state held here: a button sets the flag, and the overlay's onClose clears it. The
 * dialogs and top notices keep no state here, because their buttons hand the whole content to
 * showDialog, Alert or showTopNotice at the moment of the press. The picker is wired to the
 * theme's own mode, so choosing a row there is a real change and not a sample value.
 */
import { useState } from 'react';
import { Alert, Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/ui/dialogs/dialogStore';
import { showTopNotice } from '@/ui/notices/topNoticeStore';
import { BottomSheetModal } from '@/ui/overlays/BottomSheetModal';
import { FloatingModal } from '@/ui/overlays/FloatingModal';
import { OptionPickerSheet } from '@/ui/overlays/OptionPickerSheet';
import { BottomSheetScrollView } from '@/ui/overlays/sheetScroll';
import { Radius, Spacing, Typography, useTheme, type ThemeMode } from '@/ui/theme';

import { GallerySection } from './GallerySection';
import { useGalleryText } from './galleryText';

/**
 * Colours are read from the theme at render, so the button follows a mode chosen in the picker.
 * testID is required because the label passes through translation and would make an unsteady
 * handle for tests.
 */
function GalleryButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.primaryLight }]}
    >
      <Text style={[Typography.caption, { color: colors.link }]}>{label}</Text>
    </Pressable>
  );
}

export function OverlaysSection() {
  const { colors, themeMode, setThemeMode } = useTheme();
  const g = useGalleryText();
  // Each overlay has its own flag, so closing one leaves the others as they are. Since visibility
  // is fully controlled from here, an overlay whose onClose did not clear its flag would stay
  // visible.
  const [sheet, setSheet] = useState(false);
  const [picker, setPicker] = useState(false);
  const [modal, setModal] = useState(false);
  // Built during render because the labels need g, which comes from a hook. The values are what
  // the picker passes to setThemeMode, and themeMode goes back in as selectedValue, so both sides
  // must use these same strings. 'system' is a choice of its own here, next to 'light' and 'dark'.
  const modes: { label: string; value: ThemeMode }[] = [
    { label: g('modeLight', '浅色'), value: 'light' },
    { label: g('modeDark', '深色'), value: 'dark' },
    { label: g('modeSystem', '跟随系统'), value: 'system' },
  ];

  // The notice buttons come from one list of types, and each type looks up its label and title in
  // records keyed by that type, so a new type needs an entry in both records. For example, 'error'
  // gets the title 转发失败 and is the one with a message, 'warning' gets 网络不稳定 and the retry action,
  // while 'success' and 'info' pass undefined for both extras.
  return (
    <GallerySection id="overlays" title={g('overlays', '弹层、对话框与顶部提示')}>
      <View style={styles.grid}>
        <GalleryButton testID="kit-gallery-open-sheet" label={g('openSheet', '底部面板')} onPress={() => setSheet(true)} />
        <GalleryButton testID="kit-gallery-open-picker" label={g('openPicker', '选项面板')} onPress={() => setPicker(true)} />
        <GalleryButton testID="kit-gallery-open-modal" label={g('openModal', '浮动卡片')} onPress={() => setModal(true)} />
        <GalleryButton
          testID="kit-gallery-open-dialog"
          label={g('openDialog', '确认对话框')}
          onPress={() =>
            showDialog({
              title: g('dialogTitle', '删除这条消息？'),
              message: g('dialogMessage', '删除后无法恢复。'),
              buttons: [
                { text: g('cancel', '取消'), style: 'cancel' },
                { text: g('delete', '删除'), style: 'destructive' },
              ],
            })
          }
        />
        <GalleryButton
          testID="kit-gallery-open-options"
          label={g('openOptions', '多选项对话框')}
          onPress={() =>
            Alert.alert(g('optionsTitle', '选择操作'), undefined, [
              { text: g('optionForward', '转发') },
              { text: g('optionFavourite', '收藏') },
              { text: g('optionDelete', '删除'), style: 'destructive' },
              { text: g('cancel', '取消'), style: 'cancel' },
            ])
          }
        />
        <GalleryButton
          testID="kit-gallery-open-prompt"
          label={g('openPrompt', '输入对话框')}
          onPress={() => Alert.prompt(g('promptTitle', '修改备注'), g('promptMessage', '输入新的备注名'), () => {}, 'plain-text', 'Ada')}
        />
        {(['success', 'error', 'warning', 'info'] as const).map((type) => (
          <GalleryButton
            key={type}
            testID={`kit-gallery-notice-${type}`}
            label={g(`notice.${type}`, { success: '成功提示', error: '错误提示', warning: '警告提示', info: '信息提示' }[type])}
            onPress={() =>
              showTopNotice({
                type,
                title: g(`noticeTitle.${type}`, { success: '链接已复制', error: '转发失败', warning: '网络不稳定', info: '已提交评分' }[type]),
                message: type === 'error' ? g('noticeMessage', '对方已不是你的好友') : undefined,
                action: type === 'warning' ? { label: g('retry', '重试'), onPress: () => {} } : undefined,
              })
            }
          />
        ))}
      </View>

      <BottomSheetModal label={g('openSheet', '底部面板')} visible={sheet} onClose={() => setSheet(false)} sheetStyle={[styles.sheet, { backgroundColor: colors.surface }]}>
        <View style={[styles.grabBar, { backgroundColor: colors.surfaceBorder }]} />
        <BottomSheetScrollView style={styles.sheetList}>
          {Array.from({ length: 12 }, (_, index) => (
            <Text key={index} style={[Typography.body, styles.sheetRow, { color: colors.text }]}>
              {`${g('sheetRow', '面板内容')} ${index + 1}`}
            </Text>
          ))}
        </BottomSheetScrollView>
      </BottomSheetModal>

      <OptionPickerSheet
        visible={picker}
        title={g('pickerTitle', '外观')}
        options={modes}
        selectedValue={themeMode}
        onSelect={setThemeMode}
        onClose={() => setPicker(false)}
      />

      <FloatingModal label={g('modalTitle', '浮动卡片')} visible={modal} onClose={() => setModal(false)} backdropStyle={{ backgroundColor: colors.overlay }}>
        <View style={[styles.modalCard, { backgroundColor: colors.surface }]}>
          <Text style={[Typography.h3, { color: colors.text }]}>{g('modalTitle', '浮动卡片')}</Text>
          <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{g('modalBody', '点击卡片外关闭。')}</Text>
        </View>
      </FloatingModal>
    </GallerySection>
  );
}

/**
 * Created once when the module loads, so it holds only measures; colours depend on the theme and
 * are merged in at render. maxHeight bounds the sheet's list at 320 however many rows it has, and
 * the grab bar's radius of 2 is half its height of 4, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  button: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, borderRadius: Radius.md },
  sheet: { borderTopLeftRadius: Radius.xl, borderTopRightRadius: Radius.xl, paddingBottom: Spacing.lg },
  grabBar: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginVertical: Spacing.sm },
  sheetList: { maxHeight: 320 },
  sheetRow: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  modalCard: { padding: Spacing.lg, gap: Spacing.sm },
});
