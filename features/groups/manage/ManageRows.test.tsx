/** The link rows' icon tiles: the glyph is drawn in a colour of its own over its tile, a destructive row's too. */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { loadIconFonts } from '@/ui/testing/icons';

import { ManageLinkRow } from './ManageRows';

beforeAll(loadIconFonts);

it.each([false, true])('draws the glyph apart from its tile (destructive %s)', (destructive) => {
  render(<ManageLinkRow testID="row" icon="swap-horizontal-outline" label="转让群主" destructive={destructive} onPress={() => undefined} />);
  const tile = screen.getByTestId('row-tile');
  const glyph = tile.findByType(Text);
  expect(StyleSheet.flatten(glyph.props.style).color).not.toBe(StyleSheet.flatten(tile.props.style).backgroundColor);
});
