/**
 * How each block of the note composer is drawn (`renderComposerSection`): the title card with
 * its group and city chips, a text block's editing surface with the text limit message, the
 * image, video and showcase blocks with their tiles, the audio block, the contact and group
 * cards, and the location card with its map. The controller's actions do the work.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MediaImage } from '@/features/media';
import i18n from '@/i18n';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { NoteBlockEditor } from '../blockEditor';
import type { NoteBlock } from '../content/blockText';
import type { NoteComposerBlock } from '../content/composerLayout';
import { NoteMaterialBadge } from '../document/NoteMaterialBadge';
import { getNoteCardAvatar } from '../editor/editorModule';
import { renderAudioActions, renderMediaAdd, renderMediaPreviews } from '../editor/media/mediaTiles';
import { NoteLocationMap } from '../editor/NoteLocationMap';
import { getBlockMediaItems, renderSectionAdd, renderSectionBar } from '../editor/sectionBar';
import type { NoteEditorController } from '../editor/useNoteEditor';
import type { NoteMediaDraft } from '../media/noteMediaDraft';
import type { NoteCardItem } from '../services/noteRecords';
import { getNoteTextLimitKind, MAX_NOTE_TEXT_BLOCKS, MAX_NOTE_TEXT_LENGTH, MAX_NOTE_TITLE_LENGTH } from '../text/noteTextLimits';

/**
 * Joins the two strings with no space between them, so in Chinese the trash of a text block is
 * named '删除文字'. The composer tests look buttons up by these names, so a change of format reaches
 * them too.
 */
const deleteLabel = (label: string) => `${i18n.t('notes.actions.delete')}${label}`;

/** The title card: the title input and the group and city chips. */
function TitleCard({ editor }: { editor: NoteEditorController }) {
  const { colors } = useTheme();
  // `t` is bound because a method taken off `i18n` by itself would lose its `this`.
  const t = i18n.t.bind(i18n);
  const { content, editingLocked, attachTitleInput, changeTitle, openGroupSheet, openCityPicker, clearCity } = editor;
  // With no groups this is an empty string, which `||` treats as missing: the chip falls back to
  // the field's label and the accessibility label ends with the wording for no groups. Groups A
  // and B give 'A、B', which the chip cuts to one line while the accessibility label keeps it
  // whole.
  const joined = editor.groupNames.join('、');
  // The title may wrap, but `blurAndSubmit` makes the return key leave the field instead of adding
  // a line break. The city chip shows its chevron only while no city is chosen; once there is one,
  // a separate clear button follows the chip, so clearing does not open the picker. The lock
  // disables the input and all three buttons together.
  return (
    <View testID="note-composer-title" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
      <TextInput
        ref={attachTitleInput}
        testID="note-editor-title-input"
        value={content.title}
        onChangeText={changeTitle}
        placeholder={t('notes.edit.titlePlaceholder')}
        placeholderTextColor={placeholderColor(colors)}
        multiline
        numberOfLines={2}
        textAlignVertical="top"
        editable={!editingLocked}
        maxLength={MAX_NOTE_TITLE_LENGTH}
        returnKeyType="next"
        submitBehavior="blurAndSubmit"
        style={[styles.titleInput, { color: colors.text }]}
      />
      <View style={styles.chips}>
        <Pressable
          testID="note-editor-groups"
          accessibilityRole="button"
          accessibilityLabel={`${t('notes.edit.groupsLabel')}, ${joined || t('notes.edit.noGroups')}`}
          aria-disabled={editingLocked}
          disabled={editingLocked}
          onPress={openGroupSheet}
          style={[styles.chip, { backgroundColor: colors.surfaceMuted }]}
        >
          <Ionicons name="folder-outline" size={14} color={colors.textSecondary} />
          <Text style={[styles.chipText, { color: colors.text }]} numberOfLines={1}>
            {joined || t('notes.edit.groupsLabel')}
          </Text>
        </Pressable>
        <Pressable
          testID="note-editor-city"
          accessibilityRole="button"
          // A button has no value in the browser, so what is chosen follows the name.
          accessibilityLabel={content.city ? `${t('notes.edit.cityLabel')}, ${content.city}` : t('notes.edit.cityLabel')}
          aria-disabled={editingLocked}
          disabled={editingLocked}
          onPress={openCityPicker}
          style={[styles.chip, { backgroundColor: colors.surfaceMuted }]}
        >
          <Ionicons name="location-outline" size={14} color={colors.textSecondary} />
          <Text style={[styles.chipText, { color: colors.text }]} numberOfLines={1}>
            {content.city ?? t('notes.edit.cityLabel')}
          </Text>
          {content.city ? null : <Ionicons name="chevron-down" size={12} color={colors.textSecondary} />}
        </Pressable>
        {content.city ? (
          <Pressable
            testID="note-editor-city-clear"
            accessibilityRole="button"
            accessibilityLabel={t('notes.edit.cityClear')}
            aria-disabled={editingLocked}
            disabled={editingLocked}
            hitSlop={8}
            onPress={clearCity}
          >
            <Ionicons name="close-circle" size={16} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The message of the whole text against its limits; every text block shows the same one. */
function TextLimitMessage({ editor }: { editor: NoteEditorController }) {
  const { colors } = useTheme();
  // The statistics live in a store outside React state, so a change there redraws this message
  // without the editor having to pass new props. `getSnapshot` has to return the same value until
  // the store changes, or React would keep rendering. The third argument is the snapshot for
  // server rendering and is the same function.
  const stats = useSyncExternalStore(editor.textStats.subscribe, editor.textStats.getSnapshot, editor.textStats.getSnapshot);
  // Null means the text is within its limits, and then the message takes up no room at all.
  const kind = getNoteTextLimitKind(stats);
  if (kind === null) return null;
  // Only 'textTooLong' is tested by name, and only its message carries the current character
  // count. Every other kind gets the paragraph message, so a newly added kind needs its own branch
  // here.
  const message =
    kind === 'textTooLong'
      ? i18n.t('notes.edit.textTooLong', { max: MAX_NOTE_TEXT_LENGTH, count: stats.characters })
      : i18n.t('notes.edit.tooManyParagraphs', { max: MAX_NOTE_TEXT_BLOCKS });
  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.limit, { color: colors.danger }]}>
      {message}
    </Text>
  );
}

/**
 * Shows one text block. The text goes into the editing surface through `initialContent` and comes
 * back through `onContentChange`; this component keeps no copy of its own.
 */
function TextSection({ editor, block }: { editor: NoteEditorController; block: NoteComposerBlock }) {
  const { colors } = useTheme();
  const { onTextBlockChange, removeComposerBlock } = editor;
  // Ties the surface's changes to this block's id, since the surface reports only its blocks and
  // not which composer block they belong to. The callback stays the same function until the
  // controller's handler or the id changes.
  const onContentChange = useCallback((blocks: NoteBlock[]) => onTextBlockChange(block.id, blocks), [onTextBlockChange, block.id]);
  const label = i18n.t('notes.edit.sections.text');
  // The surface is mounted only once `editorReady` is true. Its key differs between locked and
  // editing, so a change of lock mounts a new surface, which starts again from what
  // `textBlocksById` holds at that moment; text that never reached the controller would be gone. A
  // block with no stored text passes null. At most one block matches `focusTextBlockId` by its id,
  // so adding a block does not send the keyboard to the others.
  return (
    <View style={styles.textSection}>
      <View testID={`note-text-block-${block.id}`} style={[styles.textBar, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
        <View style={styles.textEditor}>
          {editor.editorReady ? (
            <NoteBlockEditor
              key={editor.editingLocked ? 'locked' : 'editing'}
              initialContent={editor.content.textBlocksById[block.id] ?? null}
              onContentChange={onContentChange}
              mediaToolbarEnabled={false}
              editable={!editor.editingLocked}
              fitContent
              focusOnReady={editor.focusTextBlockId === block.id}
            />
          ) : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={deleteLabel(label)} hitSlop={8} onPress={() => removeComposerBlock(block)} style={styles.trash}>
          <Ionicons name="trash-outline" size={18} color={colors.danger} />
        </Pressable>
      </View>
      <TextLimitMessage editor={editor} />
    </View>
  );
}

/**
 * Puts the number of images that can't be recovered into the message. The caller decides whether
 * to draw it, so a count of zero is not handled here.
 */
function LegacyMediaWarning({ count }: { count: number }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.warning, { borderColor: colors.warning }]}>
      <Ionicons name="warning-outline" size={18} color={colors.warning} />
      <Text style={[styles.warningText, { color: colors.text }]}>{i18n.t('notes.edit.legacyMediaUnavailableInline', { count })}</Text>
    </View>
  );
}

/**
 * Serves the image, video and showcase kinds, which differ only in their labels, their target list
 * and the type of media they add.
 */
function MediaSection({ editor, block }: { editor: NoteEditorController; block: NoteComposerBlock }) {
  const { content } = editor;
  // The items sit in lists for the whole note, and the owner map links an item's client id to a
  // block id. With 'stored:a' mapped to 'image-1', that item belongs to the block 'image-1', so
  // the lookup needs the note's content as well as the block.
  const items = getBlockMediaItems(block, content.composerBlocks, content, content.mediaOwnerByClientId);
  const showcase = block.kind === 'showcase';
  const video = block.kind === 'video';
  // Image and video blocks share the target 'media', while a showcase has its own. Together with
  // the type passed to `renderMediaAdd` this gives three pairs: image is media with 'image', video
  // is media with 'video', and showcase is showcase with 'video'.
  const target = showcase ? 'showcase' : 'media';
  const label = showcase
    ? i18n.t('notes.edit.sections.showcase')
    : video
      ? i18n.t('notes.edit.composer.video')
      : i18n.t('notes.edit.composer.image');
  const addLabel = showcase ? i18n.t('notes.edit.addShowcaseVideo') : video ? i18n.t('notes.edit.addVideo') : i18n.t('notes.edit.addImage');
  // The warning count belongs to the note and not to a block, so every image block shows the same
  // number, and video and showcase blocks show none.
  return (
    <View testID={`note-media-block-${block.id}`} style={styles.stack}>
      {block.kind === 'image' && editor.unrecoverableMediaCount > 0 ? <LegacyMediaWarning count={editor.unrecoverableMediaCount} /> : null}
      {renderSectionBar({
        label,
        media: true,
        content: renderMediaPreviews(editor, items, target),
        actions: renderMediaAdd(editor, target, showcase || video ? 'video' : 'image', block.id, addLabel),
        // This is passed whether or not the block has items; the section bar decides if the trash
        // is drawn. The composer tests expect no block trash on an image block while it still
        // shows a tile.
        onRemove: () => editor.removeComposerBlock(block),
      })}
    </View>
  );
}

function AudioRow({ editor, item }: { editor: NoteEditorController; item: NoteMediaDraft }) {
  const { colors } = useTheme();
  const t = i18n.t.bind(i18n);
  // A missing or zero length falls back to the general wording. Otherwise the length is rounded to
  // whole seconds but never below 1: 3000 ms reads 3, 1500 ms reads 2, and 400 ms would round to 0
  // and so reads 1.
  const duration =
    typeof item.durationMs === 'number' && item.durationMs > 0
      ? t('notes.edit.audioDuration', { seconds: Math.max(1, Math.round(item.durationMs / 1000)) })
      : t('notes.edit.audioItem');
  // A retry has to wait while other media work is under way or a recording is running.
  const retryDisabled = editor.mediaActivity !== null || editor.recordingStartedAt !== null;
  // Retry is offered only for a recording that is not yet uploaded and still has a `previewUri`.
  // An uploaded one, or one without that address, shows its length and the delete button alone.
  return (
    <View style={[styles.audioRow, { backgroundColor: colors.surfaceMuted }]}>
      <NoteMaterialBadge label={t('notes.edit.composer.audio')} overlay={false} />
      <Ionicons name="mic-outline" size={18} color={colors.primary} />
      <Text style={[styles.audioText, { color: colors.text }]}>{duration}</Text>
      {item.uploadStatus !== 'UPLOADED' && item.previewUri ? (
        <Pressable
          accessibilityRole="button"
          aria-disabled={retryDisabled}
          disabled={retryDisabled}
          onPress={() => void editor.retryRecordingUpload(item)}
        >
          <Text style={[styles.retry, { color: retryDisabled ? colors.textSecondary : colors.primary }]}>{t('common.retry')}</Text>
        </Pressable>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel={deleteLabel(t('notes.edit.audioItem'))} hitSlop={8} onPress={() => editor.removeAudioItem(item)}>
        <Ionicons name="close-circle" size={18} color={colors.danger} />
      </Pressable>
    </View>
  );
}

/**
 * Recordings belong to the note as a whole and have no owning block, unlike images, so this
 * section has to settle which audio block lists them.
 */
function AudioSection({ editor, block }: { editor: NoteEditorController; block: NoteComposerBlock }) {
  const { content } = editor;
  // Only the first audio block lists the recordings. With blocks 'audio-1' and 'audio-2', the
  // search stops at 'audio-1', so 'audio-2' gets an empty list and no recording is drawn twice. If
  // the blocks are reordered, the list moves to whichever audio block now comes first.
  const first = content.composerBlocks.find((entry) => entry.kind === 'audio')?.id === block.id;
  const items = first ? content.audioItems : [];
  // An empty list passes `undefined` as content instead of an empty stack. The recording actions
  // are drawn for every audio block, whether or not it is the one with the list.
  return (
    <View testID={`note-audio-block-${block.id}`}>
      {renderSectionBar({
        label: i18n.t('notes.edit.composer.audio'),
        // The section does not stop a running recording itself; it hands the block to the
        // controller, and the composer tests expect the recording to end as a result.
        onRemove: () => editor.removeComposerBlock(block),
        content:
          items.length > 0 ? (
            <View style={styles.stack}>
              {items.map((item) => (
                <AudioRow key={item.clientId} editor={editor} item={item} />
              ))}
            </View>
          ) : undefined,
        actions: renderAudioActions(editor, block.id),
      })}
    </View>
  );
}

function CardRow({ card, label, group }: { card: NoteCardItem; label: string; group: boolean }) {
  const { colors } = useTheme();
  // Without an avatar the row draws an icon in a circle of the same 40 by 40 size, so the names
  // stay in line from row to row.
  const avatar = getNoteCardAvatar(card);
  return (
    <View style={[styles.cardRow, { backgroundColor: colors.surfaceMuted }]}>
      <NoteMaterialBadge label={label} overlay={false} />
      <View style={styles.cardLine}>
        {avatar ? (
          <MediaImage source={{ uri: avatar }} contentFit="cover" cachePolicy="memory-disk" transition={0} style={styles.cardAvatar} />
        ) : (
          <View style={[styles.cardAvatar, styles.cardIcon, { backgroundColor: colors.primaryLight }]}>
            <Ionicons name={group ? 'people' : 'person'} size={18} color={colors.primary} />
          </View>
        )}
        <Text numberOfLines={1} style={[styles.cardName, { color: colors.text }]}>
          {card.name}
        </Text>
      </View>
    </View>
  );
}

/**
 * Contact and group blocks share this section. Cards come from one of two lists of the whole note,
 * so they are not divided among blocks.
 */
function CardSection({ editor, block }: { editor: NoteEditorController; block: NoteComposerBlock }) {
  const t = i18n.t.bind(i18n);
  const group = block.kind === 'group';
  // The lock concerns group cards alone: a contact block stays removable and open to additions
  // even while `sourceGroupCardLocked` is true.
  const locked = group && editor.sourceGroupCardLocked;
  const label = group ? t('notes.edit.composer.group') : t('notes.edit.composer.contact');
  const cards = group ? editor.content.groupCardItems : editor.content.contactItems;
  // The lock is tested first, so a locked group block explains why its button is disabled instead
  // of offering to add a group.
  const actionLabel = locked ? t('notes.edit.sourceGroupCardLocked') : group ? t('notes.edit.addGroup') : t('notes.edit.addContact');
  // Only a group block reports its position, and `y` is measured from the parent view, so wrapping
  // the section in another view would change the number. A locked block gets no `onRemove`, and
  // its add button is disabled as well.
  return (
    <View
      testID={`note-card-block-${block.id}`}
      onLayout={group ? (event) => editor.setGroupBlockY(event.nativeEvent.layout.y) : undefined}
    >
      {renderSectionBar({
        label,
        onRemove: locked ? undefined : () => editor.removeComposerBlock(block),
        content:
          cards.length > 0 ? (
            <View style={styles.stack}>
              {cards.map((card) => (
                <CardRow key={card.id} card={card} label={label} group={group} />
              ))}
            </View>
          ) : undefined,
        actions: renderSectionAdd({
          icon: group ? 'people-outline' : 'person-outline',
          label: actionLabel,
          disabled: !editor.contentReady || locked,
          // The kind given here decides which candidates the picker lists. The button stays
          // disabled until the note's content is ready, so the picker can't be opened from here
          // before that.
          onPress: () => editor.openCardPicker(group ? 'group' : 'contact'),
          testID: `note-card-add-${block.id}`,
        }),
      })}
    </View>
  );
}

function LocationSection({ editor, block }: { editor: NoteEditorController; block: NoteComposerBlock }) {
  const { colors } = useTheme();
  const t = i18n.t.bind(i18n);
  const { content } = editor;
  // A place can't be chosen before the content is ready or while media work is under way. The same
  // flag guards the first pick and the later change of place.
  const pickDisabled = !editor.contentReady || editor.mediaActivity !== null;
  const label = t('notes.edit.sections.location');
  // Without a location there is no card to measure or map to show, so the section ends here with
  // just the button that opens the picker.
  if (!editor.hasLocation) {
    return renderSectionBar({
      label,
      onRemove: () => editor.removeComposerBlock(block),
      actions: renderSectionAdd({ label: t('notes.edit.pickLocation'), disabled: pickDisabled, onPress: editor.openLocationPicker, testID: 'note-editor-location' }),
    });
  }
  // The map needs coordinates, the wish to show it, and a measured width. The width starts to be
  // known only after the card's first layout, so the first pass may draw the card without a map
  // and a later one adds it: width 0 gives no map, width 343 does.
  const showMap = editor.locationHasCoordinates && editor.locationMapShown && editor.locationCardWidth > 0;
  // `onLayout` sits on the outer view, which is drawn with or without the map; on the map itself
  // it would never run, because the map waits for the width. The casts to number rest on
  // `locationHasCoordinates` inside `showMap`. The button to show the map appears only when there
  // are coordinates and the map is not shown yet, so it goes away once used.
  return renderSectionBar({
    label,
    onRemove: () => editor.removeComposerBlock(block),
    content: (
      <View testID="note-editor-location-card" onLayout={(event) => editor.setLocationCardWidth(event.nativeEvent.layout.width)} style={styles.stack}>
        {showMap ? (
          <View>
            <NoteLocationMap latitude={content.location.latitude as number} longitude={content.location.longitude as number} width={editor.locationCardWidth} />
            <NoteMaterialBadge label={label} />
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('notes.edit.pickLocation')}
          aria-disabled={pickDisabled}
          disabled={pickDisabled}
          onPress={editor.openLocationPicker}
          style={styles.locationInfo}
        >
          <Ionicons name="location-outline" size={18} color={colors.primary} />
          <View style={styles.locationText}>
            <Text numberOfLines={1} style={[styles.locationTitle, { color: colors.text }]}>
              {content.location.title || t('notes.edit.locationPreviewTitle')}
            </Text>
            <Text numberOfLines={2} style={[styles.chipText, { color: colors.textSecondary }]}>
              {content.location.address || t('notes.edit.locationAddressUnavailable')}
            </Text>
          </View>
          <Ionicons name="chevron-forward" size={16} color={colors.textSecondary} />
        </Pressable>
      </View>
    ),
    actions:
      editor.locationHasCoordinates && !editor.locationMapShown
        ? renderSectionAdd({ icon: 'map-outline', label: t('chat.location.showPreview'), onPress: editor.showLocationMap, testID: 'note-editor-show-map' })
        : undefined,
  });
}

/** Draws one block; `index` is its place in the composer blocks. */
export function renderComposerSection(editor: NoteEditorController, block: NoteComposerBlock, index: number): ReactNode {
  // Only the title card uses this key, so moving it to another place mounts it anew. The other
  // kinds are keyed by id alone.
  const key = `${block.id}:${index}`;
  // This is a plain function without hooks, so it can be called in a loop over the blocks; the
  // hooks live in the components it returns.
  switch (block.kind) {
    case 'title':
      return <TitleCard key={key} editor={editor} />;
    case 'text':
      // The id alone as key lets React keep the mounted editing surface when the block moves:
      // 'text-1' going from place 1 to place 2 is still 'text-1'. With the place in the key, each
      // move would mount a new surface.
      return <TextSection key={block.id} editor={editor} block={block} />;
    case 'image':
    case 'video':
    case 'showcase':
      return <MediaSection key={block.id} editor={editor} block={block} />;
    case 'audio':
      return <AudioSection key={block.id} editor={editor} block={block} />;
    case 'contact':
    case 'group':
      return <CardSection key={block.id} editor={editor} block={block} />;
    case 'location':
      return <LocationSection key={block.id} editor={editor} block={block} />;
    // A kind with no case draws nothing and raises no error, so a new kind has to be added here to
    // be seen.
    default:
      return null;
  }
}

/**
 * The texts with `flex: 1` take the room left in their rows, which keeps the buttons and icons
 * after them in view. A chip stops at 220 wide, and a longer name is cut to one line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth, padding: Spacing.sm, gap: Spacing.sm },
  titleInput: { ...Typography.h2, minHeight: 40, padding: 0 },
  chips: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, borderRadius: Radius.pill, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs, maxWidth: 220 },
  chipText: { ...Typography.caption },
  textSection: { gap: Spacing.xs },
  textBar: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth, padding: Spacing.sm, gap: Spacing.xs },
  textEditor: { flex: 1 },
  trash: { padding: Spacing.xs },
  limit: { ...Typography.caption },
  stack: { gap: Spacing.sm },
  warning: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, borderWidth: 1, borderRadius: Radius.md, padding: Spacing.sm },
  warningText: { ...Typography.caption, flex: 1 },
  audioRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, borderRadius: Radius.sm, padding: Spacing.sm },
  audioText: { ...Typography.body, flex: 1 },
  retry: { ...Typography.caption },
  cardRow: { borderRadius: Radius.sm, padding: Spacing.sm },
  cardLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  cardAvatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  cardIcon: { alignItems: 'center', justifyContent: 'center' },
  cardName: { ...Typography.body, flex: 1 },
  locationInfo: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  locationText: { flex: 1 },
  locationTitle: { ...Typography.body },
});
