/*
 * English texts for choosing something to send into a chat: a favorite, a contact card, notes or a
 * quick phrase. They also cover the confirmation before a favorite is sent and the labels of
 * friend and group cards.
 */
import type { TranslationTree } from '../../types';

/**
 * The quick phrases are keyed by the strings '0' to '5', which keeps them within the tree type, as
 * it has no place for lists. In noteBatch, a count of 3 makes `next` read "Send (3)".
 */
const share = {
  title: {
    favorite: 'Choose Favorite',
    friend: 'Send Contact Card',
    note: 'Choose Note',
    quickReply: 'Quick Phrases',
  },
  quickReply: {
    '0': 'I\'m here, go ahead',
    '1': 'Sure, no problem',
    '2': 'Got it, one moment',
    '3': 'Sorry, I missed your message earlier',
    '4': 'A bit busy today, I\'ll reply later',
    '5': 'Haha, that\'s hilarious',
  },
  loadFailed: 'Failed to load',
  noMatch: 'No matches',
  empty: 'Nothing here yet',
  favoriteLegacyVoiceUnsupported: 'Legacy voice favorite — cannot be resent',
  noteBatch: {
    limitHint: 'Select up to {{count}} notes',
    next: 'Send ({{count}})',
    optionAll: 'All',
    optionCard: 'Note',
    optionLocation: 'Location',
    optionShowcase: 'Showcase',
  },
  favoriteConfirm: {
    sendTo: 'Send to',
    messageLabel: 'Additional message',
    messagePlaceholder: 'Add a message (optional)',
    missingRecipient: 'This chat is unavailable. Return to the chat and try again.',
  },
  cardKind: {
    friend: 'Friend card',
    group: 'Group card',
  },
} satisfies TranslationTree;

export default share;
