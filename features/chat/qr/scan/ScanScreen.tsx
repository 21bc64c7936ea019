/**
 * The scanner: the back camera reading QR codes with a guide frame, or, without the camera
 * permission, a pane that asks for it (or sends the user to the system settings); a picture from
 * the album works from both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { loadQrCamera } from '@/platform/camera';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { useScanner, type Scanner } from './useScanner';

/**
 * The guide frame takes this share of the window width until the cap is reached: a 360 px window
 * gives 280.8, a 400 px one would give 312 and gets 300. The cap takes over from about 385 px.
 */
const FRAME_SHARE = 0.78;
const FRAME_MAX = 300;

/**
 * A button of the permission pane. The primary one is filled, the others only outlined; a disabled
 * one is dimmed, ignores presses and says so to assistive technology, with a missing disabled
 * stated as false.
 */
function PaneButton({ label, onPress, disabled, primary }: { label: string; onPress(): void; disabled?: boolean; primary?: boolean }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.paneButton, primary ? { backgroundColor: colors.primary } : { borderColor: colors.surfaceBorder, borderWidth: 1 }, disabled ? styles.dimmed : null]}
    >
      <Text style={[Typography.body, { color: primary ? colors.white : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One pane serves both stages of a missing permission: canAskAgain picks the message and the label
 * of the main button, while the handler stays askPermission, so the hook has to choose between
 * asking and opening the settings by the same flag. Cancel stays usable while a pick is running.
 */
function PermissionPane({ scanner }: { scanner: Scanner }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const { canAskAgain } = scanner.permission;
  return (
    <View testID="scan-permission-pane" style={[styles.pane, { backgroundColor: colors.background, paddingTop: insets.top + Spacing.xl }]}>
      <Ionicons name="camera-outline" size={56} color={colors.textSecondary} />
      <Text style={[Typography.h3, { color: colors.text }]}>{t('messages.scanPermissionTitle')}</Text>
      <Text style={[Typography.bodyRegular, styles.center, { color: colors.textSecondary }]}>
        {t(canAskAgain ? 'messages.scanPermissionMessage' : 'messages.scanPermissionSettingsMessage')}
      </Text>
      <View style={styles.paneButtons}>
        <PaneButton primary label={t(canAskAgain ? 'messages.scanGrantPermission' : 'messages.scanOpenSettings')} onPress={scanner.askPermission} />
        <PaneButton label={t('messages.scanFromAlbum')} onPress={scanner.pickFromAlbum} disabled={scanner.handled || scanner.albumBusy} />
        <PaneButton label={t('common.cancel')} onPress={scanner.back} />
      </View>
    </View>
  );
}

/**
 * The camera view fills the whole pane and comes first among the children, so the bar and the
 * guide are drawn over it. The guide lets touches through. Once a read is handled the camera gets
 * no onRead, which stops further reads until the scanner clears that state.
 */
function CameraPane({ scanner }: { scanner: Scanner }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const { width } = useWindowDimensions();
  const frame = Math.min(FRAME_MAX, width * FRAME_SHARE);
  // Looked up at render, so a camera bound before the screen opens is the one used. It has to be
  // the same component on every render: a new identity would make React unmount the running camera
  // and mount another.
  const CameraView = loadQrCamera().View;
  // Either state locks the album button, but only handled takes onRead from the camera; albumBusy
  // alone swaps the icon for a spinner and leaves reading on.
  const albumDisabled = scanner.handled || scanner.albumBusy;
  return (
    <View style={styles.camera}>
      <CameraView testID="scan-camera" style={StyleSheet.absoluteFill} onRead={scanner.handled ? undefined : scanner.onRead} />
      <View style={[styles.topBar, { paddingTop: insets.top + Spacing.sm }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={scanner.back} hitSlop={8}>
          <Ionicons name="chevron-back" size={26} color={colors.white} />
        </Pressable>
        <Text style={[Typography.h3, { color: colors.white }]}>{t('messages.scan')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('messages.scanFromAlbum')}
          aria-disabled={albumDisabled}
          aria-busy={scanner.albumBusy}
          disabled={albumDisabled}
          onPress={scanner.pickFromAlbum}
          hitSlop={8}
        >
          {scanner.albumBusy ? <ActivityIndicator testID="scan-album-busy" color={colors.white} /> : <Ionicons name="images-outline" size={24} color={colors.white} />}
        </Pressable>
      </View>
      <View style={styles.guide} pointerEvents="none">
        <View style={[styles.frame, { width: frame, height: frame, borderColor: colors.white }]} />
        <Text style={[Typography.bodyRegular, { color: colors.white }]}>{t('messages.scanQrHint')}</Text>
      </View>
    </View>
  );
}

/**
 * The hook is called here, above both panes, so handled and albumBusy survive when a granted
 * permission swaps the permission pane for the camera.
 */
export default function ScanScreen() {
  const scanner = useScanner();
  return scanner.permission.granted ? <CameraPane scanner={scanner} /> : <PermissionPane scanner={scanner} />;
}

/**
 * The camera pane keeps a fixed black background whatever the theme, and its texts and icons are
 * white to match. The guide's flex takes the height left below the bar, which centres the frame
 * there and not in the full window.
 */
const styles = StyleSheet.create({
  pane: { flex: 1, alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.xl },
  paneButtons: { alignSelf: 'stretch', gap: Spacing.sm, marginTop: Spacing.lg },
  paneButton: { minHeight: 44, alignItems: 'center', justifyContent: 'center', borderRadius: Radius.md },
  center: { textAlign: 'center' },
  dimmed: { opacity: 0.5 },
  camera: { flex: 1, backgroundColor: '#000' },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Spacing.md, paddingBottom: Spacing.sm },
  guide: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  frame: { borderWidth: 2, borderRadius: Radius.md },
});
