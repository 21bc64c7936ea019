/**
 * The article page of the about area: a titled page of panels, each with a title, an optional value,
 * an optional body and optional bullet lines, followed by an optional footer.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

export interface AboutArticleSection {
  /** Also identifies the panel: the title keys of one article are distinct. */
  titleKey: string;
  /**
   * Shown as it is, without translation, unlike the panel's other texts. An empty string draws no
   * line.
   */
  valueText?: string;
  bodyKey?: string;
  /**
   * Translation keys, one for each bullet line. Each key also identifies its line to React, so it
   * must not occur twice in one section.
   */
  bulletKeys?: readonly string[];
}

export interface AboutArticleScreenProps {
  titleKey: string;
  sections: readonly AboutArticleSection[];
  /**
   * Drawn inside the scroll area after the last panel, so it moves with the article and gets the
   * same gap as the panels.
   */
  footer?: ReactNode;
}

/**
 * Keeps no state: the texts are looked up on each render from the keys it is given. The top inset
 * pads the page itself, while the bottom inset is added to the scroll content, so the last panel
 * can be scrolled clear of the screen's edge.
 */
export function AboutArticleScreen({ titleKey, sections, footer }: AboutArticleScreenProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t(titleKey)} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: Spacing.xl + insets.bottom }]}>
        {sections.map((section) => (
          <View key={section.titleKey} style={[styles.panel, { backgroundColor: colors.surface }]}>
            <Text style={[styles.panelTitle, { color: colors.text }]}>{t(section.titleKey)}</Text>
            {section.valueText ? <Text style={[styles.value, { color: colors.primary }]}>{section.valueText}</Text> : null}
            {section.bodyKey ? <Text style={[styles.text, { color: colors.textSecondary }]}>{t(section.bodyKey)}</Text> : null}
            {section.bulletKeys?.map((key) => (
              <View key={key} style={styles.bullet}>
                <View style={[styles.dot, { backgroundColor: colors.primary }]} />
                <Text style={[styles.text, styles.bulletText, { color: colors.textSecondary }]}>{t(key)}</Text>
              </View>
            ))}
          </View>
        ))}
        {footer}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: Spacing.md, gap: Spacing.md },
  panel: { borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.sm },
  panelTitle: { ...Typography.h3 },
  value: { ...Typography.h2 },
  text: { ...Typography.bodyRegular, lineHeight: 21 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8 },
  bulletText: { flex: 1 },
});
