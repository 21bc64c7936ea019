/**
 * The global upload progress card: the keyless image and video uploads, the first two as rows and
 * the rest as a count. Uploads with a progress key are drawn by the owner of that key instead. It
 * takes no touches, so the screen under it stays usable.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useUploadProgressStore, type UploadProgressTask } from '@/chat-core/media/upload/progress';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, useTheme } from '@/ui/theme';
import { useKitTranslation } from '@/ui/i18n';

/**
 * The host draws this many tasks as rows and takes it off the number of keyless uploads for the
 * count line: five uploads give two rows and a count of 3, two or fewer give no count line.
 */
const SHOWN_ROWS = 2;

/**
 * Null stands for an unknown total, which the row shows without a bar or a number. Rounding down
 * keeps 100 for the moment loaded reaches total: 999 of 1000 gives 99, so the confirming text
 * can't appear early.
 */
function percentOf(task: UploadProgressTask): number | null {
  return task.total === null ? null : Math.floor((100 * task.loaded) / task.total);
}

function ProgressRow({ task }: { task: UploadProgressTask }) {
  const { t } = useKitTranslation();
  const { colors } = useTheme();
  const percent = percentOf(task);
  const kind = task.kind === 'video' ? t('mediaUpload.video') : t('mediaUpload.image');
  let status: string;
  // The full case comes first, because 100 would also pass the next test and read as "100%". A
  // known total with nothing loaded reads "0%"; with an unknown total, loaded above 0 is what
  // tells uploading from preparing.
  if (percent === 100) status = t('mediaUpload.confirming');
  else if (percent !== null) status = `${percent}%`;
  else if (task.loaded > 0) status = t('mediaUpload.uploading');
  else status = t('mediaUpload.preparing');
  // The spinner covers the two states in which the bar can't show movement: no known total, and a
  // full bar still waiting for confirmation. From 0 to 99 the bar stands alone.
  const busy = percent === null || percent === 100;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={kind}
      aria-valuemin={percent === null ? undefined : 0}
      aria-valuemax={percent === null ? undefined : 100}
      aria-valuenow={percent ?? undefined}
      aria-valuetext={status}
      style={styles.row}
    >
      <View style={styles.rowLine}>
        <Text style={[styles.kind, { color: colors.text }]}>{kind}</Text>
        <View style={styles.status}>
          {busy ? <ActivityIndicator size="small" color={colors.primary} /> : null}
          <Text style={[styles.statusText, { color: colors.textSecondary }]}>{status}</Text>
        </View>
      </View>
      {percent !== null ? (
        <View style={[styles.track, { backgroundColor: colors.divider }]}>
          <View style={[styles.fill, { width: `${percent}%`, backgroundColor: colors.primary }]} />
        </View>
      ) : null}
    </View>
  );
}

export function UploadProgressHost() {
  const { t } = useKitTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // The filter builds a new array on each run, which the store would take for a change. useShallow
  // compares the elements and hands back the earlier array while they are the same, so progress on
  // a keyed upload doesn't redraw the card.
  const keyless = useUploadProgressStore(useShallow((state) => Object.values(state.tasks).filter((task) => !task.progressKey)));
  const position = useMemo(
    () => ({ top: insets.top + 64, left: insets.left + Spacing.md, right: insets.right + Spacing.md }),
    [insets.top, insets.left, insets.right],
  );
  // This return must stay below the hooks: the host remains mounted while the list goes from empty
  // to filled and back, and React needs the same hooks in each render.
  if (keyless.length === 0) return null;
  // This drops to zero or below for short lists (one upload gives -1), hence the test for more
  // than 0 before the count is drawn.
  const more = keyless.length - SHOWN_ROWS;
  return (
    <View pointerEvents="none" testID="upload-progress-host" style={[styles.place, position]}>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
        <Text style={[styles.title, { color: colors.text }]}>{t('mediaUpload.uploading')}</Text>
        {keyless.slice(0, SHOWN_ROWS).map((task) => (
          <ProgressRow key={task.id} task={task} />
        ))}
        {more > 0 ? (
          <Text style={[styles.more, { color: colors.textSecondary }]}>{t('mediaUpload.additional', { count: more })}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The place spans the screen between its side offsets and aligns to the end, so the card fills a
 * narrow screen but sits at the right edge, 320 wide, on a broad one.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', alignItems: 'flex-end', zIndex: 1000, elevation: 1000 },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    padding: Spacing.sm + Spacing.xs,
    gap: Spacing.sm,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontSize: 14, fontWeight: '600' },
  row: { gap: Spacing.xs },
  rowLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kind: { fontSize: 13 },
  status: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  statusText: { fontSize: 12, fontVariant: ['tabular-nums'] },
  track: { height: 3, borderRadius: Radius.full, overflow: 'hidden' },
  fill: { height: 3, borderRadius: Radius.full },
  more: { fontSize: 12 },
});
