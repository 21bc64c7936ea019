/**
 * The conversation screen's one static style sheet: layout only (sizes, paddings, radii,
 * positions, text styles). Colours come from `useChatDetailThemedStyles`; a piece applies the
 * entry here first and the colour override of the same name after it. The message renderer
 * takes its sender label row and its highlight frame from here as well.
 */
import { StyleSheet } from 'react-native';

import { Radius, Spacing, Typography } from '@/ui/theme';

import { AVATAR_COLUMN_SIZE } from '../../bubbles/layout';

/** Stacking of the screen's layers: the panels under everything, the docks over the messages. */
const LAYER_PANELS = -1;
/**
 * Views without a zIndex sit between the panels at -1 and this button at 2, so the button is drawn
 * over sibling views of the message area that set none. It must stay below LAYER_DOCKS: at 3 or
 * more, the button could cover a dock it overlaps wherever the two are stacked against each other.
 */
const LAYER_JUMP_BUTTONS = 2;
/**
 * Both docks use this value, so if they ever overlap, the one later in the tree is drawn on top.
 * They are positioned absolutely and take no height from the body, which therefore runs on beneath
 * them. The list paddings in this sheet are fixed spacings and do not follow a dock's height.
 */
const LAYER_DOCKS = 3;

/**
 * Several numbers depend on each other. The sheen's radius of 27 is the shell's 28 less its border
 * of 1, so the two curves stay parallel. Round buttons have a radius of half their side, as 48 and
 * 24 or 36 and 18. Attachment items are 25% wide, four to a row, so a column gap on the grid would
 * push the fourth onto the next line. Variants such as composerInputRowMultiline and
 * senderLabelWithoutAvatarColumn override properties of their base entry and must be applied after
 * it. Typography is spread first so that the sizes and weights after it win.
 */
export const chatDetailStyles = StyleSheet.create({
  container: { flex: 1 },

  // Docks and body
  topDock: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: LAYER_DOCKS },
  composerDock: { position: 'absolute', bottom: 0, left: 0, right: 0, zIndex: LAYER_DOCKS },
  chatBody: { flex: 1 },

  // Message area
  messageArea: { flex: 1, overflow: 'hidden' },
  messageListSurface: { flex: 1 },
  messageAreaBackground: { ...StyleSheet.absoluteFill },
  messageAreaOverlay: { ...StyleSheet.absoluteFill },
  messageList: { padding: Spacing.md, rowGap: 14 },
  messageListContent: { paddingTop: Spacing.lg, paddingBottom: Spacing.xl },
  messageListInset: { paddingHorizontal: 2 },
  unreadJumpButton: {
    position: 'absolute',
    right: Spacing.md,
    bottom: Spacing.md,
    minHeight: 40,
    maxWidth: '78%',
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.xl,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.18,
    shadowRadius: 6,
    elevation: 4,
    zIndex: LAYER_JUMP_BUTTONS,
  },
  unreadJumpText: { ...Typography.small, fontWeight: '600' },
  historyWindowFullNotice: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, alignItems: 'center' },
  historyWindowFullNoticeText: { ...Typography.small, textAlign: 'center' },

  // Message rendering: the sender row above a group message and the jumped-to highlight
  senderLabelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingLeft: AVATAR_COLUMN_SIZE + Spacing.sm,
    marginBottom: 6,
  },
  senderLabelWithoutAvatarColumn: { paddingLeft: 0 },
  senderLabel: { ...Typography.small, flexShrink: 1 },
  targetMessageHighlight: { borderRadius: Radius.lg },

  // Banners and notes around the composer
  connectionBanner: { marginHorizontal: Spacing.md, marginTop: Spacing.sm },
  disappearingMessageNotice: { alignItems: 'center', marginTop: Spacing.xs, marginHorizontal: Spacing.md },
  disappearingMessageNoticePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: Radius.full,
  },
  disappearingMessageNoticeText: { ...Typography.small, flexShrink: 1 },
  previewNotice: { ...Typography.small, textAlign: 'center', paddingHorizontal: Spacing.lg },
  sendError: { ...Typography.small, textAlign: 'center', paddingVertical: Spacing.xs },
  voiceStatus: { ...Typography.small, textAlign: 'center', paddingHorizontal: Spacing.lg },

  // Composer banners
  quoteComposerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing.md,
    marginTop: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderWidth: 1,
    borderRadius: Radius.md,
    gap: Spacing.sm,
  },
  silencedBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    gap: Spacing.xs,
  },
  silencedBarText: { ...Typography.small, flexShrink: 1 },

  // Composer bar
  inputBar: { paddingTop: 10, paddingHorizontal: 22 },
  circleBtn: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  composerShell: { borderWidth: 1, borderRadius: 28, paddingHorizontal: Spacing.sm, paddingTop: 6, overflow: 'hidden' },
  composerSheen: { ...StyleSheet.absoluteFill, borderRadius: 27, borderTopWidth: 1 },
  composerInputRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  composerInputRowMultiline: { alignItems: 'flex-end', minHeight: 72 },
  composerInput: { flex: 1, fontSize: 16, fontWeight: '400', padding: 0, paddingHorizontal: 10 },
  composerSendBtn: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  composerDivider: { height: StyleSheet.hairlineWidth, marginTop: 6, marginHorizontal: 12 },
  composerToolbar: { flexDirection: 'row', alignItems: 'center' },
  composerToolbarBtn: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  expandComposerButton: {
    position: 'absolute',
    top: Spacing.xs,
    right: Spacing.xs,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  expandedComposer: { flex: 1 },
  expandedComposerHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  expandedComposerTitle: { ...Typography.h3 },
  expandedComposerInput: { flex: 1, fontSize: 16, textAlignVertical: 'top', marginHorizontal: Spacing.lg },
  expandedComposerFooter: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  voiceHoldBar: { flex: 1, minHeight: 48, borderRadius: 24, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  voiceHoldText: { ...Typography.body, fontSize: 16, fontWeight: '600', textAlign: 'center' },

  // Panels under the composer
  composerPanelStack: { isolation: 'isolate' },
  composerPanelLayer: { zIndex: LAYER_PANELS },
  attachmentPanel: { paddingHorizontal: Spacing.md },
  attachmentGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  attachmentItem: { width: '25%', paddingVertical: Spacing.md, alignItems: 'center', gap: Spacing.sm },
  attachmentIcon: { width: 56, height: 56, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  attachmentLabel: { ...Typography.small, textAlign: 'center' },
  attachmentDragHandle: { alignItems: 'center', paddingVertical: Spacing.sm },
  attachmentDragBar: { width: 40, height: 4, borderRadius: 2 },
  attachmentDots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingBottom: Spacing.sm },
  attachmentDot: { width: 6, height: 6, borderRadius: 3 },
});

/**
 * Derived from the sheet, so an entry that is renamed or removed shows up as a type error wherever
 * this type is used. It covers the layout entries only: voiceHoldBarIdle and voiceHoldBarActive
 * exist just among the colour overrides, where they are two states for the single voiceHoldBar
 * here, and so are not keys of this type.
 */
export type ChatDetailStyles = typeof chatDetailStyles;
