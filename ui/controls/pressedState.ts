/**
 * The states of a button that ARIA takes in another form than the phone. The browser refuses a
 * selected state on a button; the phone's accessibility services know no pressed state and no
 * current page, and announce a selected button. So a button that stays pressed (a like) is
 * pressed in the browser, and a button that leads to the page now shown (a tab of the tab bar) is
 * the current page there; both are selected on the phone.
 */
import { Platform, type ViewProps } from 'react-native';

/** The states a control hands its view, as React Native and react-native-web both take them. */
export type AriaStateProps = Pick<ViewProps, 'role' | 'aria-busy' | 'aria-checked' | 'aria-disabled' | 'aria-expanded' | 'aria-selected'>;

// Read once: React Native's getter looks the module up again on every read.
const WEB = Platform.OS === 'web';

export function pressedStateProps(pressed: boolean): AriaStateProps {
  // React Native's prop types know no pressed state; react-native-web writes it into the page.
  return WEB ? ({ 'aria-pressed': pressed } as AriaStateProps) : { 'aria-selected': pressed };
}

export function currentPageProps(current: boolean): AriaStateProps {
  return WEB ? ({ 'aria-current': current ? 'page' : undefined } as AriaStateProps) : { 'aria-selected': current };
}
