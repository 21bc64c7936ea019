/** The text side of the chat composer: the draft, mentions and the mention picker. */
export { clampSelection, estimateCaretAfterChange, replaceRange, type TextSelection } from './draftEdits';
export {
  loadMentionCandidates,
  membersToCandidates,
  type MentionCandidateCache,
  type MentionCandidateLoads,
} from './mentionCandidates';
export {
  ALL_MEMBERS_TARGET,
  filterMentionCandidates,
  getActiveMentionQuery,
  groupMemberDisplayName,
  groupMemberMatchesQuery,
  type NamedMember,
} from '@/chat-core/composer/mentionRules';
export { MentionPickerPanel, type MentionPickerPanelProps } from './MentionPickerPanel';
export { useComposerInput, type ComposerInput, type ComposerInputInputs, type GroupMemberNames } from './useComposerInput';
export { resetGroupManagerRolesCache, useGroupManagerRoles, type GroupManagerRoles, type ManagerRole } from './useGroupManagerRoles';
