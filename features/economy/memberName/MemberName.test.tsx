import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { describeJoins } from '@/core/joins';

import { MemberName, membershipNameColoursJoin } from './MemberName';

afterEach(() => membershipNameColoursJoin.reset());

const colourOf = (element: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(element.props.style)?.color;

describe('MemberName', () => {
  it('draws a plain name until membership colours are bound, and says so', () => {
    render(<MemberName name="阿明" userId="u1" style={{ color: 'black' }} />);
    expect(colourOf(screen.getByText('阿明'))).toBe('black');
    expect(describeJoins()).toContainEqual(expect.objectContaining({ name: 'economy: membership colours of member names', state: 'stand-in' }));
  });

  it('colours the whole name with one colour, each character along a gradient, and never a name without a user id', () => {
    membershipNameColoursJoin.bind({ nameColoursOf: (userId) => (userId === 'gold' ? ['#d4a017'] : ['#f00', '#0f0', '#00f']) });
    render(
      <>
        <MemberName name="Gold" userId="gold" />
        <MemberName name="abc" userId="super" />
        <MemberName name="Nobody" style={{ color: 'black' }} />
      </>,
    );
    expect(colourOf(screen.getByText('Gold'))).toBe('#d4a017');
    expect(['a', 'b', 'c'].map((character) => colourOf(screen.getByText(character)))).toEqual(['#f00', '#0f0', '#00f']);
    expect(colourOf(screen.getByText('Nobody'))).toBe('black');
  });
});
