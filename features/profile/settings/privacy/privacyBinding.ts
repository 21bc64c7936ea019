/**
 * The server's privacy record as the chat core's start-up reads it: the self-destruct setting and
 * the typing flags the chat store follows. The chat core cannot import the settings area, so the
 * settings bind themselves into its join; the signed-in part of the app loads this module.
 */
import { privacySettingsJoin } from '@/chat-core/hydration';

import { fetchPrivacySettings } from './privacySettings';

export function bindPrivacySettingsToChat(): void {
  privacySettingsJoin.bind({ fetchPrivacySettings });
}

bindPrivacySettingsToChat();
