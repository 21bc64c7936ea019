/*
 * Checks the conversation screen's colour overrides by calling the hook with an explicit palette
 * and background colour. One case compares chosen entries with the palette, the other compares
 * object identity across renders.
 */
import { renderHook } from '@testing-library/react-native';

import { darkColors, lightColors } from '@/ui/theme';

import { useChatDetailThemedStyles } from './useChatDetailThemedStyles';

describe('useChatDetailThemedStyles', () => {
  it('paints the message area in the chat background colour and the rest from the palette', () => {
    const { result } = renderHook(() => useChatDetailThemedStyles({ colors: darkColors, backgroundStyle: { backgroundColor: '#E8F6EE' } }));
    const { d } = result.current;
    expect(d.messageArea).toEqual({ backgroundColor: '#E8F6EE' });
    expect(d.container).toEqual({ backgroundColor: darkColors.background });
    expect(d.composerShell).toEqual({ backgroundColor: darkColors.inputBg, borderColor: darkColors.surfaceBorder });
    expect(d.voiceHoldBarActive).toEqual({ backgroundColor: darkColors.primary, borderColor: darkColors.primary });
    expect(d.targetMessageHighlight).toEqual({ backgroundColor: darkColors.primaryLight });
  });

  it('is rebuilt only when the palette or the background colour changes', () => {
    const { result, rerender } = renderHook((props: { colors: typeof lightColors; backgroundColor: string }) =>
      useChatDetailThemedStyles({ colors: props.colors, backgroundStyle: { backgroundColor: props.backgroundColor } }),
    { initialProps: { colors: lightColors, backgroundColor: '#FFF1E8' } });
    const first = result.current.d;
    // The inputs are new objects with equal values, so the sheet can only stay identical if it is
    // kept by palette and colour string, not by the `backgroundStyle` object.
    rerender({ colors: lightColors, backgroundColor: '#FFF1E8' });
    expect(result.current.d).toBe(first);
    rerender({ colors: lightColors, backgroundColor: '#EAF1FF' });
    expect(result.current.d).not.toBe(first);
    const second = result.current.d;
    // The background stays at #EAF1FF, so the palette alone must cause the new sheet.
    rerender({ colors: darkColors, backgroundColor: '#EAF1FF' });
    expect(result.current.d).not.toBe(second);
  });

});
