/**
 * A polite announcement: a short text a screen reader reads once it has finished what it is
 * reading, for an action that changes nothing on the screen (a copy, say). On the phone the
 * platform's screen reader takes it; in the browser a live region of the page does.
 */
import { AccessibilityInfo, Platform } from 'react-native';

export function announcePolitely(text: string): void {
  if (text === '') return;
  // iOS reads an announcement at once unless it is queued behind what is being read.
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  else AccessibilityInfo.announceForAccessibility(text);
}
