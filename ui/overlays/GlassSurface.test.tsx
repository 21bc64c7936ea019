/*
 * Renders each material in the light theme and checks that its tint layer has the right colour and
 * radius and lets touches through.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider, lightColors } from '@/ui/theme';
import { createManualColorScheme, setColorSchemeSource } from '@/platform/colorScheme';

import { GlassSurface } from './GlassSurface';

describe('GlassSurface', () => {
  it.each([
    ['dialog', 'rgba(255, 255, 255, 0.04)'],
    ['banner', 'rgba(255, 255, 255, 0.03)'],
    ['composer', 'rgba(255, 255, 255, 0.06)'],
  ] as const)('tints the %s material with the surface colour at its alpha', (material, tint) => {
    setColorSchemeSource(createManualColorScheme('light'));
    render(
      <ThemeProvider>
        <GlassSurface material={material} radius={24}>
          <Text>content</Text>
        </GlassSurface>
      </ThemeProvider>,
    );
    // Pins the base of the literal tints above: #FFFFFF gives 255, 255, 255, to which the dialog
    // adds its alpha of 0.04.
    expect(lightColors.surface).toBe('#FFFFFF');
    expect(screen.getByTestId('glass-tint')).toHaveStyle({ backgroundColor: tint, borderRadius: 24 });
    expect(screen.getByTestId('glass-tint').props.pointerEvents).toBe('none');
    expect(screen.getByText('content')).toBeTruthy();
  });
});
