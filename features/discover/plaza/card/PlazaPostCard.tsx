/**
 * One plaza post wherever posts are listed (the feed, the post detail, the sign-ups screen and a
 * circle's posts): the author with their icons, the circles, cities and age, the text, tags,
 * media and note, the sign-up requirements and the sign-up control, and the post's actions
 * inline or in a sheet. The card itself is not pressable; only the media, the note and the
 * controls respond.
 */
import { useRouter } from 'expo-router';
import { memo, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View, type LayoutChangeEvent } from 'react-native';

import type { NoteCardPayload } from '@/chat-core/display';
import { cutAtCodePoint } from '@/core/model/textCut';
import { MemberName, UserIconRow } from '@/features/economy';
import { MomentMedia, type MomentMediaAttachment } from '@/features/media';
import { getNoteDetailHref, getPostSignupsHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { Avatar } from '@/ui/avatars';
import { Glyph, TapArea } from '@/ui/controls';
import { formatRelativeTime } from '@/ui/hooks/formatRelativeTime';
import { useNavigationLock } from '@/ui/hooks/useNavigationLock';
import { useTheme, useThemedStyles } from '@/ui/theme';

import { plazaNoteCardBodyJoin } from '../../notes/noteCardBodyJoin';
import type { PlazaPost } from '../../services/plazaRecords';
import { openDirectChat } from '../openDirectChat';
import { sortDisplayIcons } from './badgeDisplayRank';
import { fillStyle, inkStyle, outlineStyle, plazaCardStyles, solidStyle } from './plazaCardStyles';
import { PlazaPostActionsSheet, type PlazaPostAction } from './PlazaPostActionsSheet';
import { usePlazaCardViewerId } from './plazaViewer';
import { isRestricted } from './restrictions';
import { RestrictionBadge } from './RestrictionBadge';
import { usePlazaPostActions, type PlazaPostActionsOptions } from './usePlazaPostActions';
import { usePlazaSignupToggle } from './usePlazaSignupToggle';

export interface PlazaPostCardProps {
  post: PlazaPost;
  /** After the author deleted the post. */
  onDeleted?: (postId: string) => void;
  /** The author's Edit action; with it the author's actions are drawn inline. */
  onEdit?: () => void;
  /**
   * False hides the reader's button and the author's sign-ups shortcut alike; the requirements
   * stay. Default true.
   */
  showSignupAction?: boolean;
  /**
   * Handed on to the list of actions and not read by the card itself, so it applies inline and in
   * the sheet. Default true.
   */
  showShareAction?: boolean;
  /** The tab stack on which the card's screens are pushed. */
  scope?: TabScope;
}

/** The sign-ups screen's title: the text's first 24 UTF-16 units, never half a character. */
export const SIGNUPS_TITLE_UNITS = 24;
/**
 * Further icons are left out without a "+n", since the row is drawn with its overflow count off.
 */
const ICON_ROW_MAX = 3;
const WHITE = '#FFFFFF';

/** The circles' pill text: the first circle and how many more, or the post's one circle. */
export function circleLabelOf(post: Pick<PlazaPost, 'circle' | 'circles'>): string {
  // A missing list is treated like an empty one. Hikes, Books, Runs gives "Hikes +2", Hikes alone
  // gives "Hikes", and an empty list gives the name of post.circle.
  const [first, ...rest] = post.circles ?? [];
  if (!first) return post.circle.name;
  return rest.length > 0 ? `${first.name} +${rest.length}` : first.name;
}

/**
 * Builds one mixed list only when there is a video; for pictures alone it returns undefined and
 * the media view is left with the images. Images come first, then videos: images a, b and video v
 * give a, b, v.
 */
function attachmentsOf(post: PlazaPost): MomentMediaAttachment[] | undefined {
  if (post.videos.length === 0) return undefined;
  return [
    ...post.images.map((url) => ({ type: 'image' as const, key: url, url })),
    ...post.videos.map((url) => ({ type: 'video' as const, key: url, url })),
  ];
}

/**
 * Memoised by a shallow comparison of the props, so a list that passes a new onDeleted or onEdit
 * function each time makes every card render again. The sign-up state comes from the toggle hook
 * and not straight from the post, which is why label, count and colour below read signup.signed
 * and signup.count.
 */
export const PlazaPostCard = memo(function PlazaPostCard({
  post,
  onDeleted,
  onEdit,
  showSignupAction = true,
  showShareAction = true,
  scope = 'discover',
}: PlazaPostCardProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useThemedStyles(plazaCardStyles);
  const router = useRouter();
  const lock = useNavigationLock();
  const viewerId = usePlazaCardViewerId();
  // Without a viewer id nobody counts as the author, so the card falls back to the reader's view
  // even if the author's id were empty too.
  const authorView = !!viewerId && viewerId === post.author.id;
  // Both conditions are needed: a reader keeps the sheet even when onEdit is passed, and so does
  // the author without onEdit.
  const inlineActions = authorView && !!onEdit;
  // The actions are made only where they are drawn: inline, or in the sheet from its first opening on.
  const [sheet, setSheet] = useState<'never' | 'open' | 'closed'>('never');
  // Zero means not measured yet. The note body is drawn only above zero, after the surrounding
  // View has reported its width, which is rounded down to whole units.
  const [noteWidth, setNoteWidth] = useState(0);

  // Made anew on each render, so it uses the current post and scope. It shares the card's
  // navigation lock with the sign-up toggle.
  const openAuthorChat = () => openDirectChat(post.author, { lock, router, scope, t, failure: ['plazaPost', 'openAuthorChat'] });

  // The toggle owns the optimistic state, the busy flag and the count. It calls back here after a
  // sign-up to open the author's chat; void drops the promise, so the toggle does not wait for the
  // chat.
  const signup = usePlazaSignupToggle(post, { t, isNavigationLocked: lock.isLocked, onSignedUp: () => void openAuthorChat() });
  // One set of options for both places, so the inline row and the sheet offer actions under the
  // same conditions.
  const actionOptions = { postId: post.id, authorView, scope, showShareAction, onEdit, onDeleted };
  // Sorted again only when the post brings a new icon array.
  const icons = useMemo(() => sortDisplayIcons(post.author.displayIcons), [post.author.displayIcons]);
  // Keeps the same array while the post object is the same, so a change of the sheet or of the
  // sign-up state does not hand the media view new attachments.
  const attachments = useMemo(() => attachmentsOf(post), [post]);

  // The order of the tests decides: author or signed comes first, so a reader who is signed up
  // keeps the active colour even when canSignup is false. Only then does canSignup choose between
  // success and warning. The colour serves the side accent and the sign-up button.
  const accent = authorView || signup.signed ? colors.tabBarActive : post.canSignup ? colors.success : colors.warning;
  // A filled list wins over the single city. An empty list falls back to post.city, and if that is
  // empty as well no city text is drawn.
  const cities = post.cities && post.cities.length > 0 ? post.cities.join(' · ') : post.city;
  // Asked for while rendering and not when the module loads, so a card body bound later by the
  // notes screens can still be picked up.
  const { NoteCardBody } = plazaNoteCardBodyJoin.get();

  // The owner falls back with || and not ??, because a note card may carry an empty owner id,
  // which must lead to the post's author as well. The section "text" is passed on as an empty
  // section, the same as a press on the whole card.
  const openNote = (note: NoteCardPayload, section = '') => {
    router.push(getNoteDetailHref(scope, note.noteId, note.ownerId || post.author.id, section === 'text' ? '' : section));
  };
  // A post without a note card gives false here. A deleted note is still drawn, but both of its
  // press handlers are left undefined.
  const noteDeleted = post.noteCard?.publicationStatus === 'DELETED';

  // Kept in a variable because it is placed in one of two spots: next to the icons, or alone when
  // there are none.
  const name = <MemberName name={post.author.nickname} userId={post.author.id} numberOfLines={1} style={styles.name} />;

  // The sign-up button is disabled only while busy. When canSignup is false it merely looks
  // unavailable and still takes the press, so the toggle can tell the reader what is required. At
  // the end, "never" mounts no sheet, while "closed" keeps it mounted with visible false, so that
  // it can close properly and be opened again.
  return (
    <View testID="plaza-card" style={styles.card}>
      <View testID="plaza-card-accent" style={[styles.accent, fillStyle(accent)]} />
      <View style={styles.header}>
        <Avatar testID="plaza-card-author-avatar" size={40} name={post.author.nickname} uri={post.author.avatarUrl} identityKey={post.author.id} />
        <View style={styles.headerText}>
          {/* Without icons the name needs no row of its own. */}
          {icons.length > 0 ? (
            <View style={styles.nameRow}>
              {name}
              <UserIconRow icons={icons} compact compactSize="small" maxVisible={ICON_ROW_MAX} showOverflowCount={false} />
            </View>
          ) : (
            name
          )}
          <View style={styles.meta}>
            <Text testID="plaza-card-circles" numberOfLines={1} style={styles.circlePill}>
              {circleLabelOf(post)}
            </Text>
            {cities ? (
              <Text testID="plaza-card-cities" numberOfLines={1} style={styles.cities}>
                {cities}
              </Text>
            ) : null}
            <Text numberOfLines={1} style={styles.age}>
              {`· ${formatRelativeTime(post.createdAt, t)}`}
            </Text>
          </View>
        </View>
        {post.isHorn ? <Glyph testID="plaza-card-horn" name="megaphone" size={18} color={colors.warning} /> : null}
        {inlineActions ? null : (
          <TapArea
            accessibilityRole="button"
            accessibilityLabel={t('plaza.actions.more')}
            hitSlop={8}
            onPress={() => setSheet('open')}
          >
            <Glyph name="ellipsis-horizontal" size={18} color={colors.textSecondary} />
          </TapArea>
        )}
      </View>

      <Text style={styles.content}>{post.content}</Text>

      {post.tags.length > 0 ? (
        <View style={styles.tags}>
          {post.tags.map((tag) => (
            <Text key={tag} style={styles.tag}>{`#${tag}`}</Text>
          ))}
        </View>
      ) : null}

      {post.images.length > 0 || post.videos.length > 0 ? (
        <MomentMedia images={post.images} media={post.media} attachments={attachments} uniformCells />
      ) : null}

      {post.noteCard ? (
        <View
          testID="plaza-card-note"
          onLayout={(event: LayoutChangeEvent) => setNoteWidth(Math.floor(event.nativeEvent.layout.width))}
        >
          {noteWidth > 0 ? (
            <NoteCardBody
              note={post.noteCard}
              outgoing
              width={noteWidth}
              onPress={noteDeleted ? undefined : (note) => openNote(note)}
              onSectionPress={noteDeleted ? undefined : (note, section) => openNote(note, section)}
            />
          ) : null}
        </View>
      ) : null}

      <View testID="plaza-card-footer" style={styles.footer}>
        <View style={styles.conditions}>
          <Text style={styles.conditionLabel}>{t('plaza.signupCondition')}</Text>
          {isRestricted(post.signupRestrictions) ? (
            <RestrictionBadge restrictions={post.signupRestrictions} />
          ) : (
            <View testID="plaza-card-open-badge" style={styles.openBadge}>
              <Glyph name="earth-outline" size={10} color={WHITE} />
              <Text style={styles.openBadgeText}>{t('common.noRestriction')}</Text>
            </View>
          )}
        </View>
        {!showSignupAction ? null : authorView ? (
          <TapArea
            accessibilityRole="button"
            hitSlop={6}
            style={styles.manageButton}
            onPress={() => router.push(getPostSignupsHref(scope, post.id, cutAtCodePoint(post.content, SIGNUPS_TITLE_UNITS)))}
          >
            <Glyph name="people-outline" size={16} color={colors.iconAccent} />
            <Text style={styles.manageText}>{t('plaza.manageSignups', { count: signup.count })}</Text>
          </TapArea>
        ) : (
          <TapArea
            testID="plaza-card-signup"
            accessibilityRole="button"
            aria-disabled={signup.busy}
            disabled={signup.busy}
            hitSlop={6}
            onPress={signup.toggle}
            style={[
              styles.signupButton,
              signup.signed ? outlineStyle(accent) : solidStyle(accent),
              !signup.signed && !post.canSignup && styles.unavailable,
            ]}
          >
            <Glyph name={signup.signed ? 'checkmark-circle' : 'person-add'} size={14} color={signup.signed ? accent : WHITE} />
            <Text style={[styles.signupText, inkStyle(signup.signed ? accent : WHITE)]}>
              {`${signup.signed ? t('plaza.signedUp') : t('plaza.signUp')}${signup.count > 0 ? ` ${signup.count}` : ''}`}
            </Text>
          </TapArea>
        )}
      </View>

      {inlineActions ? (
        <InlineActions options={actionOptions} />
      ) : sheet === 'never' ? null : (
        <ActionsSheet options={actionOptions} visible={sheet === 'open'} onClose={() => setSheet('closed')} />
      )}
    </View>
  );
});

/**
 * A component of its own so that the actions hook runs only where the row is drawn; a hook may not
 * be called conditionally inside the card.
 */
function InlineActions({ options }: { options: PlazaPostActionsOptions }) {
  const styles = useThemedStyles(plazaCardStyles);
  const actions = usePlazaPostActions(options);
  return (
    <View testID="plaza-card-actions" style={styles.inlineActions}>
      {actions.map((action) => (
        <InlineAction key={action.key} action={action} />
      ))}
    </View>
  );
}

/**
 * Mounted from the first press on More, so a card whose menu is never opened does not run the
 * actions hook. It stays mounted after closing.
 */
function ActionsSheet({ options, visible, onClose }: { options: PlazaPostActionsOptions; visible: boolean; onClose(): void }) {
  const actions = usePlazaPostActions(options);
  return <PlazaPostActionsSheet visible={visible} actions={actions} onClose={onClose} />;
}

/**
 * Takes the same action data as a row of the sheet, but a press runs the action at once, as there
 * is nothing to close.
 */
function InlineAction({ action }: { action: PlazaPostAction }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(plazaCardStyles);
  // One colour for icon and label; destructive actions are told apart by it alone, because the
  // inline row has no groups.
  const colour = action.destructive ? colors.error : colors.iconAccent;
  return (
    <TapArea accessibilityRole="button" accessibilityLabel={action.label} style={styles.inlineAction} onPress={action.onPress}>
      <Glyph name={action.icon} size={18} color={colour} />
      <Text style={[styles.inlineActionText, inkStyle(colour)]}>{action.label}</Text>
    </TapArea>
  );
}
