import { render, screen } from '@testing-library/react-native';

import { displayIconRowJoin } from '@/features/profiles';

import { bindDisplayIconRow } from './iconRowBinding';

afterEach(() => displayIconRowJoin.reset());

it('gives the profiles the economy icon row', () => {
  displayIconRowJoin.reset();
  bindDisplayIconRow();
  const { UserIconRow } = displayIconRowJoin.get();
  render(<UserIconRow icons={[{ id: 'v', type: 'SYSTEM', systemKey: 'NEW_USER', title: '', imageUrl: null, fallbackIconName: null, sortOrder: 0 }]} compact />);
  expect(screen.getByLabelText('New Joiner')).toBeTruthy();
});
