/**
 * Copies the stored session diagnostics for support, as JSON. Shown only while there are
 * diagnostics to copy.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { setClipboardText } from '@/platform/clipboard';
import { buildSessionDiagnosticsExport, formatSessionDiagnosticsExport, readSessionDiagnostics } from '@/stores/auth/sessionDiagnostics';
import { showDialog } from '@/ui/dialogs';
import { Spacing, Typography, useTheme } from '@/ui/theme';
import { usePresence } from '@/ui/hooks/usePresence';

import { useAccountsText } from './useAccountsText';

/**
 * Whether the button shows is decided by one read after mounting; a record written later does not
 * bring it up until it is mounted again.
 */
export function SessionDiagnosticsCopyButton() {
  const { t } = useAccountsText();
  const { colors } = useTheme();
  const [hasRecords, setHasRecords] = useState(false);
  const [copying, setCopying] = useState(false);
  const present = usePresence();
  // A ref changes at once, whereas the copying state takes effect with the next render; a second
  // press in between is stopped by this flag.
  const running = useRef(false);

  // A failed read leaves hasRecords false, so the button stays hidden rather than showing an
  // error.
  useEffect(() => {
    readSessionDiagnostics()
      .then((records) => {
        if (present.current) setHasRecords(records.length > 0);
      })
      .catch(() => undefined);
  }, [present]);

  const copy = async () => {
    if (running.current) return;
    running.current = true;
    setCopying(true);
    let copied = false;
    try {
      // The export is built at the press, not at mount. Building, formatting and writing share one
      // try, so a failure in any of them counts as not copied, as does a false result from the
      // clipboard.
      copied = await setClipboardText(formatSessionDiagnosticsExport(await buildSessionDiagnosticsExport()));
    } catch {
      copied = false;
    }
    // Not guarded by present, so the result is reported even if the button has gone in the
    // meantime.
    showDialog({ title: t(copied ? 'sessionDiagnostics.copied' : 'sessionDiagnostics.copyFailed') });
    running.current = false;
    if (present.current) setCopying(false);
  };

  // Stays below the hooks, which must run in the same order on every render.
  if (!hasRecords) return null;
  const label = t('sessionDiagnostics.copy');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={copying}
      disabled={copying}
      onPress={() => void copy()}
      style={styles.button}
      testID="session-diagnostics-copy"
    >
      <Text style={[Typography.caption, styles.text, { color: colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, padding: Spacing.md, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
