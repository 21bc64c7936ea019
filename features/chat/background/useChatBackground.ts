/**
 * The background of one open conversation: the colour to paint and, for a picture background,
 * the file of the picture once it has been found. Follows the preferences store, so a choice made
 * on the background screen shows in an open conversation at once.
 */
import { useEffect, useMemo, useState } from 'react';

import type { ColorPalette } from '@/ui/theme';

import { ownEntry, useChatPreferencesStore } from '../store/chatPreferencesStore';
import { resolveChatBackgroundImageSource } from './chatBackgroundFiles';
import {
  DEFAULT_CHAT_BACKGROUND_PREFERENCE,
  resolveChatBackgroundStyle,
  resolveEffectiveChatBackgroundPreference,
  type ChatBackgroundStyle,
} from './chatBackgroundPreferences';

/**
 * The file URI of a background reference, or null: null at once whenever the reference changes,
 * so a picture never shows under another conversation or choice while the new one is looked up.
 */
export function useChatBackgroundImageSource(reference: string | null | undefined): string | null {
  const [found, setFound] = useState<{ reference: string; uri: string | null } | null>(null);
  useEffect(() => {
    if (!reference) return;
    let current = true;
    resolveChatBackgroundImageSource(reference).then(
      (uri) => {
        if (current) setFound({ reference, uri });
      },
      () => {
        if (current) setFound({ reference, uri: null });
      },
    );
    return () => {
      current = false;
    };
  }, [reference]);
  return reference && found?.reference === reference ? found.uri : null;
}

export interface ChatBackground {
  backgroundStyle: ChatBackgroundStyle;
  backgroundImageUri: string | null;
}

export function useChatBackground({ colors, conversationID }: { colors: Pick<ColorPalette, 'background'>; conversationID: string }): ChatBackground {
  const conversationPreference = useChatPreferencesStore(
    (state) => ownEntry(state.backgroundsByConversationID, conversationID) ?? DEFAULT_CHAT_BACKGROUND_PREFERENCE,
  );
  const globalPreference = useChatPreferencesStore((state) => state.globalBackgroundPreference);
  const themeBackground = colors.background;
  const backgroundStyle = useMemo(
    () => resolveChatBackgroundStyle(resolveEffectiveChatBackgroundPreference(conversationPreference, globalPreference), themeBackground),
    [conversationPreference, globalPreference, themeBackground],
  );
  const backgroundImageUri = useChatBackgroundImageSource(backgroundStyle.imageUri);
  return { backgroundStyle, backgroundImageUri };
}
