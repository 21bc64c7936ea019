/**
 * `CircleDetailContent`: the circle page. It shows, in this order of precedence, the full-page
 * loader, the centred failure ("Circle not found" for a circle the server does not have, else the
 * failure with Retry), or the circle with its sections and the actions the viewer's role and
 * status allow; a failure over a shown circle is a banner with Retry above it. The page hosts the
 * avatar viewer and the crop windows of the icon, cover and avatar changes.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AvatarPhotoViewer } from '@/features/media';
import {
  getCircleAdminHref,
  getCircleEditHref,
  getCircleInviteHref,
  getCirclePostsHref,
  getInvitationDetailHref,
} from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { CircleActionButtons } from './CircleActionButtons';
import { CircleHero } from './CircleHero';
import { CircleInfoSections } from './CircleInfoSections';
import { useCircleActions } from './useCircleActions';
import { useCircleDetail } from './useCircleDetail';

export interface CircleDetailContentProps {
  /**
   * Goes to `useCircleDetail` together with the circle id; the page does not use it otherwise.
   */
  epoch: number;
  circleId: string;
  /**
   * Passed to the link builders and to the actions, so that pages opened from here are built for
   * the same tab.
   */
  scope: TabScope;
}

/**
 * `useCircleDetail` supplies the circle, the rights and the load state, `useCircleActions` works
 * on that result, and the sections below receive plain values and callbacks. All hooks stand above
 * the early returns, because React needs them in the same order on each render.
 */
export function CircleDetailContent({ epoch, circleId, scope }: CircleDetailContentProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  const detail = useCircleDetail(epoch, circleId);
  const actions = useCircleActions(detail, scope);
  // Kept above the early returns, so a viewer left open is hidden while the loader shows and is
  // open again when the circle returns.
  const [viewerOpen, setViewerOpen] = useState(false);
  const { circle, loading, error, rights } = detail;
  const title = t('circle.detail');
  // Shared by the three states, so the header keeps its place when one replaces another.
  const page = [styles.page, { backgroundColor: colors.background, paddingTop: insets.top }];

  // Tested before the circle, so the loader wins even when a circle is already held, as in the
  // reload after a join.
  if (loading) {
    return (
      <View testID="circle-detail-loading" style={page}>
        <NavHeader title={title} />
        <View style={styles.centred}>
          <ActivityIndicator color={colors.primary} />
        </View>
      </View>
    );
  }

  // Here a null `error` means that the server does not have the circle, and then there is no
  // Retry, as another load would not help. With an error, Retry asks for the full-page loader,
  // since there is nothing else to show.
  if (!circle) {
    return (
      <View testID="circle-detail-missing" style={page}>
        <NavHeader title={title} />
        <View style={styles.centred}>
          <Text style={[Typography.bodyRegular, styles.centredText, { color: colors.textSecondary }]}>{error ?? t('circle.notExist')}</Text>
          {error ? <RetryLink onPress={() => void detail.loadCircle({ showInitialLoading: true })} /> : null}
        </View>
      </View>
    );
  }

  // From here on a circle is held, so an error is only a banner, and its Retry loads without the
  // full-page loader to keep the circle in view. The settings props are spread in for managers
  // only, so others get no button at all. An undefined `onChange` likewise leaves the avatar
  // viewer without its change actions. The crop windows stand beside the scroll view and not
  // inside it, so they do not scroll with the page.
  return (
    <View testID={E2E_TEST_IDS.circleDetailScreen} style={page}>
      <NavHeader
        title={title}
        {...(rights.manager
          ? { rightIcon: 'settings-outline' as const, rightAccessibilityLabel: t('circle.settings'), onRightPress: () => router.push(getCircleEditHref(scope, circleId)) }
          : {})}
      />
      <ScrollView
        testID="circle-detail-scroll"
        contentContainerStyle={{ paddingBottom: Spacing.xl + insets.bottom }}
        refreshControl={<RefreshControl refreshing={detail.refreshing} onRefresh={() => void detail.refresh()} />}
      >
        {error ? (
          <View testID="circle-detail-error" style={[styles.banner, { backgroundColor: colors.surface, borderColor: colors.error }]}>
            <Text style={[Typography.caption, styles.bannerText, { color: colors.error }]}>{error}</Text>
            <RetryLink onPress={() => void detail.loadCircle({ showInitialLoading: false })} />
          </View>
        ) : null}
        <CircleHero circle={circle} owner={rights.owner} onChangeCover={() => void actions.cover.changeCover()} onOpenAvatar={() => setViewerOpen(true)} />
        <CircleInfoSections circle={circle} manager={rights.manager} iconUploading={actions.iconUploading} onUploadIcon={() => void actions.uploadIcon()} />
        <CircleActionButtons
          circle={circle}
          fresh={detail.fresh}
          rights={rights}
          application={detail.application}
          joining={actions.joining}
          openingChat={actions.openingChat}
          onJoin={() => void actions.join()}
          onOpenApplication={(id) => router.push(getInvitationDetailHref(scope, id))}
          onOpenChat={() => void actions.openChat()}
          onViewPosts={() => router.push(getCirclePostsHref(scope, circleId, circle.name))}
          onInvite={() => router.push(getCircleInviteHref(scope, circleId, circle.name, circle.avatarUrl ?? '', circle.myRole))}
          onReview={() => router.push(getCircleAdminHref(scope, circleId))}
          onLeave={actions.askToLeave}
        />
      </ScrollView>
      <AvatarPhotoViewer
        visible={viewerOpen}
        uri={circle.avatarUrl}
        name={circle.name}
        changing={actions.avatar.changing}
        onChange={rights.owner ? (source) => void actions.avatar.changeAvatar(source) : undefined}
        cropper={actions.avatar.cropper}
        onClose={() => setViewerOpen(false)}
      />
      {actions.iconCropper}
      {actions.cover.cropper}
    </View>
  );
}

/**
 * Used by the centred failure and by the banner under one test id. The two are on branches that
 * exclude each other, so at most one is on the page. The hit slop widens the touch area by 8 on
 * each side, as the text alone is a small target.
 */
function RetryLink({ onPress }: { onPress(): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Pressable testID="circle-detail-retry" accessibilityRole="button" hitSlop={8} onPress={onPress}>
      <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
    </Pressable>
  );
}

/**
 * `bannerText` takes the width that Retry leaves, so a long message wraps instead of pushing the
 * link out of the banner. `centred` fills the space below the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.lg },
  centredText: { textAlign: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    margin: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  bannerText: { flex: 1 },
});
