/**
 * Bringing the keyboard back to the composer: after a quote is started from the action menu
 * (once the menu has faded out) and after a sender is mentioned. Focusing closes the input panels
 * without dismissing the keyboard and leaves voice input first, since the text field only exists
 * outside voice mode.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { ACTION_MENU_FADE_MS } from '../chatDetailConstants';

export interface ComposerFocusInputs {
  inputRef: RefObject<TextInput | null>;
  closeInputPanels(dismissKeyboard?: boolean): void;
  voiceInputMode: boolean;
  setVoiceInputMode(on: boolean): void;
  /** Set by the message actions when a quote was started. */
  quotePending: boolean;
  setQuotePending(pending: boolean): void;
  actionMenuOpen: boolean;
}

export function useComposerFocus(inputs: ComposerFocusInputs): { focusComposer(): void } {
  const { inputRef, closeInputPanels, voiceInputMode, setVoiceInputMode, quotePending, setQuotePending, actionMenuOpen } = inputs;
  // A request is pending until the text field is there to take it; each request redraws once.
  const focusPendingRef = useRef(false);
  const [focusRequests, setFocusRequests] = useState(0);

  const focusComposer = useCallback(() => {
    closeInputPanels(false);
    if (voiceInputMode) setVoiceInputMode(false);
    focusPendingRef.current = true;
    setFocusRequests((count) => count + 1);
  }, [closeInputPanels, voiceInputMode, setVoiceInputMode]);

  // The field is drawn again once voice mode is off; focus it then.
  useEffect(() => {
    if (!focusPendingRef.current || voiceInputMode) return;
    focusPendingRef.current = false;
    inputRef.current?.focus();
  }, [focusRequests, voiceInputMode, inputRef]);

  // Reopening the menu before the fade has passed cancels the timer; closing it starts it again.
  useEffect(() => {
    if (!quotePending || actionMenuOpen) return undefined;
    const timer = setTimeout(() => {
      setQuotePending(false);
      focusComposer();
    }, ACTION_MENU_FADE_MS);
    return () => clearTimeout(timer);
  }, [quotePending, actionMenuOpen, setQuotePending, focusComposer]);

  return { focusComposer };
}
