/**
 * The agents of one support category, loaded anew each time the list gains focus; a tap opens the
 * direct chat with the agent, one opening at a time.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { Fragment, useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ensureDirectConversation } from '@/chat-core/entry';
import { reportError } from '@/core/telemetry';
import { getChatDetailHref } from '@/ui/navigation/linkBuilders';
import { Avatar } from '@/ui/avatars/Avatar';
import { Divider } from '@/ui/controls/Basics';
import { showDialog } from '@/ui/dialogs';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { supportAgentName } from './agentNames';
import { getSupportCategory } from './supportCategories';
import { selectSupportAgents, type SupportAgent } from './supportConfig';
import { useSupportConfigStore } from './supportConfigStore';
import { SupportPage, supportStyles } from './SupportPage';

/**
 * Shared by the avatar image and the icon disc, so rows with and without a picture line up.
 */
const AVATAR_SIZE = 48;

export function SupportAgentsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The value comes from the route, so it may be missing or repeated, and a repeated one arrives
  // as an array. `getSupportCategory` takes it in any of these forms.
  const params = useLocalSearchParams<{ category?: string | string[] }>();
  const category = getSupportCategory(params.category);
  // Each field is selected separately, so this screen redraws only when one of the values it reads
  // changes.
  const config = useSupportConfigStore((state) => state.config);
  const loading = useSupportConfigStore((state) => state.loading);
  const error = useSupportConfigStore((state) => state.error);
  const fetchConfig = useSupportConfigStore((state) => state.fetchConfig);
  // A category that cannot be resolved gives an empty list, whatever the configuration holds for
  // that name.
  const agents = category ? selectSupportAgents(config, category.id) : [];

  // Raised on every focus and every blur: an answer for an earlier focus opens nothing.
  const focusCount = useRef(0);
  // A ref, so that a second tap in the same moment already sees the lock.
  const opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focusCount.current += 1;
      // Forced, so a configuration already held does not stand in for a fresh one. What is held
      // stays on screen in the meantime, since the body below looks at the agents first.
      void fetchConfig({ force: true });
      return () => {
        focusCount.current += 1;
      };
    }, [fetchConfig]),
  );

  // Creates or finds the chat first and navigates after. With the count at 1 when tapped, leaving
  // raises it to 2, so a late answer no longer matches and pushes nothing. Coming back makes it 3,
  // which does not match either.
  const openAgent = async (agent: SupportAgent, index: number) => {
    if (opening.current) return;
    opening.current = true;
    const focus = focusCount.current;
    // Worked out before the wait, so the chat's title is the name on the tapped row even if a
    // reload changes the list meanwhile.
    const name = supportAgentName(agent, index, agents.length);
    try {
      const { conversationID } = await ensureDirectConversation(agent.userID);
      if (focusCount.current === focus) router.push(getChatDetailHref('profile', agent.userID, name, undefined, conversationID));
    } catch (failure) {
      // A failure that arrives after the list has lost focus is neither reported nor shown.
      if (focusCount.current === focus) {
        reportError(failure, { operation: 'customerService', kind: 'openAgentConversation', category: category?.id, agentIndex: index });
        showDialog({ title: t('profile.customerService.openFailed'), message: t('common.networkError') });
      }
    } finally {
      // Released after success and failure alike, so the agent can be tapped again. While a
      // request from an earlier focus is still running, the lock holds and taps are ignored.
      opening.current = false;
    }
  };

  let body;
  // The order of these branches matters. Agents come first, so a reload or an error does not
  // replace a list already on screen. Loading and failure texts need `config` to be empty; a held
  // configuration without agents for this category goes to the last branch.
  if (agents.length > 0) {
    body = (
      <>
        <Text style={[Typography.bodyRegular, supportStyles.subtitle, { color: colors.textSecondary }]}>{t('profile.customerService.agentsSubtitle')}</Text>
        <View style={[supportStyles.card, { backgroundColor: colors.surface }]}>
          {agents.map((agent, index) => (
            <Fragment key={agent.userID}>
              {index > 0 ? <Divider /> : null}
              <Pressable
                testID={`support-agent-${index}`}
                accessibilityRole="button"
                onPress={() => void openAgent(agent, index)}
                style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
              >
                {agent.avatarUrl ? (
                  <Avatar size={AVATAR_SIZE} shape="circle" uri={agent.avatarUrl} name={agent.nickname} identityKey={agent.userID} />
                ) : (
                  <View style={[styles.disc, { backgroundColor: colors.primary }]}>
                    <Ionicons name="headset-outline" size={24} color={colors.white} />
                  </View>
                )}
                <View style={styles.texts}>
                  <Text style={[Typography.body, { color: colors.text }]} numberOfLines={1}>
                    {supportAgentName(agent, index, agents.length)}
                  </Text>
                  <Text style={[Typography.small, { color: colors.textSecondary }]}>{t('profile.customerService.agentTapHint')}</Text>
                </View>
                <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
              </Pressable>
            </Fragment>
          ))}
        </View>
      </>
    );
  } else if (loading && !config) {
    // Shown for a first load, or for one after the held configuration was dropped; a reload behind
    // a held configuration shows no loading text.
    body = <Text style={[Typography.bodyRegular, styles.state, { color: colors.textSecondary }]}>{t('common.loading')}</Text>;
  } else if (error && !config) {
    body = (
      <View style={styles.failure}>
        <Text style={[Typography.body, { color: colors.text }]}>{t('profile.customerService.loadFailed')}</Text>
        <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{t('common.networkError')}</Text>
        <Pressable
          testID="support-agents-retry"
          accessibilityRole="button"
          onPress={() => void fetchConfig({ force: true })}
          style={[styles.retry, { backgroundColor: colors.primary }]}
        >
          <Text style={[Typography.body, { color: colors.white }]}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  } else {
    // Reached with a configuration that has no agents here or with an unresolved category, and
    // also in a render before the first load has begun, when `config`, `loading` and `error` are
    // all unset.
    body = <Text style={[Typography.bodyRegular, styles.state, { color: colors.textSecondary }]}>{t('profile.customerService.empty')}</Text>;
  }

  return (
    <SupportPage title={t(category ? category.labelKey : 'profile.customerService.title')}>{body}</SupportPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md },
  pressed: { opacity: 0.6 },
  disc: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  state: { textAlign: 'center', marginTop: Spacing.xl },
  failure: { alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.xl },
  retry: { marginTop: Spacing.sm, borderRadius: Radius.md, paddingHorizontal: Spacing.xl, paddingVertical: Spacing.sm },
});
