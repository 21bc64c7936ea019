/**
 * The seats screen: the signed-in user's temporary chats, with the sheets that create one and
 * show a chat's invite link. Its content belongs to one sign-in: it is rebuilt for every user and
 * session epoch.
 */
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { isTempChatOpenable } from '@/chat-core/tempChats';
import { NavHeader } from '@/ui/header/NavHeader';
import { useTheme } from '@/ui/theme';
import { useAuthStore } from '@/stores/authStore';

import { CreateTempChatModal } from '../components/CreateTempChatModal';
import { ShareTempChatModal } from '../components/ShareTempChatModal';
import { TempChatListState } from '../components/TempChatListState';
import { TempChatRow } from '../components/TempChatRow';
import { useTempChats } from '../flows/useTempChats';

/**
 * Gate in front of the content: it draws nothing while no user is signed in, so the content and
 * its hook can take a non-null user id.
 */
export default function TempChatsScreen() {
  // Selecting the id instead of the user object keeps a changed user with the same id from drawing
  // this again.
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  if (!userId) return null;
  // A sign-in of the same user with a new epoch turns the key from "u1:4" into "u1:5"; React then
  // unmounts the old content with its hook state instead of passing new props to it.
  return <TempChatsContent key={`${userId}:${epoch}`} userId={userId} epoch={epoch} />;
}

/**
 * Everything shown comes from the one `flow` object, so list, header and both sheets stay in step.
 * The rows depend on `busyId` and `openingGroupId`, which are not part of the list data;
 * `extraData` joins them into a string so that a change in either draws the rows again. While one
 * group is opening, every row is disabled, but only the row of that group shows as busy.
 */
function TempChatsContent({ userId, epoch }: { userId: string; epoch: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const flow = useTempChats(userId, epoch);
  return (
    <View testID="temp-chats-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavHeader
        title={t('tempChats.title')}
        rightActions={[
          { icon: 'add', onPress: flow.openCreate, accessibilityLabel: t('tempChats.create'), disabled: flow.creating },
          { icon: 'refresh', onPress: flow.refresh, accessibilityLabel: t('tempChats.refresh') },
        ]}
      />
      <FlatList
        data={flow.rows}
        keyExtractor={(room) => room.id}
        extraData={`${flow.busyId}|${flow.openingGroupId}`}
        renderItem={({ item, index }) => (
          <TempChatRow
            room={item}
            isLast={index === flow.rows.length - 1}
            isBusy={flow.busyId === item.id || flow.openingGroupId === item.groupId}
            disabled={!isTempChatOpenable(item) || flow.openingGroupId !== null}
            onOpen={flow.open}
            onActions={flow.showActions}
          />
        )}
        ListEmptyComponent={<TempChatListState loading={flow.loading} error={flow.error} onRetry={flow.refresh} />}
        refreshControl={<RefreshControl refreshing={flow.refreshing} onRefresh={flow.refresh} />}
      />
      <CreateTempChatModal visible={flow.createVisible} creating={flow.creating} onClose={flow.closeCreate} onSubmit={(body) => void flow.submitCreate(body)} />
      <ShareTempChatModal visible={flow.share !== null} title={flow.share?.title ?? ''} shareUrl={flow.share?.shareUrl ?? null} onClose={flow.closeShare} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
