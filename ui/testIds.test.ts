/*
 * Pins the shared identifier table and the builder behind its item entries. Fixed strings are
 * checked for form, count and uniqueness, item builders for their output, and the table for being
 * frozen. The builder's strict and lenient outcomes for an empty id are tested separately.
 */
import { buildDynamicTestId, dynamicTestId, E2E_TEST_IDS } from './testIds';

describe('E2E_TEST_IDS', () => {
  it('names every fixed control in the veltrio form', () => {
    const fixed = (Object.values(E2E_TEST_IDS) as unknown[]).filter((value): value is string => typeof value === 'string');
    expect(fixed).toHaveLength(48);
    // The 55 keys are the 48 fixed strings plus 7 builder functions, so adding an entry means
    // updating one or both counts.
    expect(Object.keys(E2E_TEST_IDS)).toHaveLength(55);
    // Two or three dotted parts follow the app name, each of lowercase words joined by single
    // hyphens; digits do not pass.
    for (const id of fixed) expect(id).toMatch(/^veltrio(\.[a-z]+(-[a-z]+)*){2,3}$/);
    expect(new Set(fixed).size).toBe(fixed.length);
    expect(E2E_TEST_IDS.chatInput).toBe('veltrio.chat.composer.input');
    expect(E2E_TEST_IDS.exploreMomentsEntry).toBe('veltrio.explore.moments-entry');
  });

  it('builds item identifiers from a trimmed id', () => {
    expect(E2E_TEST_IDS.messagesConversation('  42 ')).toBe('veltrio.messages.conversation.42');
    // Only the outer white space is trimmed; dots inside an id are kept.
    expect(E2E_TEST_IDS.settingsDetailRow('privacy.blacklist')).toBe('veltrio.settings-detail.row.privacy.blacklist');
    expect(E2E_TEST_IDS.addFriendResult('u1')).toBe('veltrio.friend-search.result.u1');
  });

  it('cannot be changed at run time', () => {
    // The cast lets the writes below compile against the read-only type.
    const table = E2E_TEST_IDS as unknown as Record<string, unknown>;
    const attempt = (change: () => void) => {
      try {
        change();
      } catch {
        // strict-mode code throws; sloppy-mode code ignores the write
      }
    };
    attempt(() => (table.chatInput = 'changed'));
    attempt(() => (table.added = 'x'));
    attempt(() => delete table.chatSend);
    expect(Object.isFrozen(E2E_TEST_IDS)).toBe(true);
    expect(E2E_TEST_IDS.chatSend).toBe('veltrio.chat.composer.send');
    expect(E2E_TEST_IDS.chatInput).toBe('veltrio.chat.composer.input');
    expect('added' in E2E_TEST_IDS).toBe(false);
  });
});

describe('dynamicTestId', () => {
  it.each(['', '   '])('throws for the id %j in development and test builds, naming the prefix', (id) => {
    expect(() => E2E_TEST_IDS.settingsRow(id)).toThrow('Cannot build veltrio.settings.row testID without an identifier.');
    expect(() => dynamicTestId('veltrio.x', id)).toThrow('Cannot build veltrio.x testID');
  });

  it('falls back to the bare prefix in a release build instead of throwing', () => {
    // Strictness is passed by hand because `dynamicTestId` uses a constant fixed when the module
    // loads.
    expect(buildDynamicTestId('veltrio.settings.row', ' ', false)).toBe('veltrio.settings.row');
    expect(buildDynamicTestId('veltrio.settings.row', 'about', false)).toBe('veltrio.settings.row.about');
  });
});
