/**
 * The messages tab's header glyphs, each a drawing on a 24 × 24 unit canvas shown at 24 × 24 px,
 * stroked 2 units wide with round caps and joins, unfilled unless stated.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Line, Path } from 'react-native-svg';

const SIZE = 24;

function Glyph({ color, children, testID }: { color: string; children: ReactNode; testID?: string }) {
  return (
    <Svg
      testID={testID}
      width={SIZE}
      height={SIZE}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

/** A bell: a half-circle dome flaring out to a base line at 16.5, and the clapper below it. */
export function NoticeBellIcon({ color }: { color: string }) {
  return (
    <Glyph color={color} testID="notice-bell-icon">
      <Path d="M6 9a6 6 0 0 1 12 0v2.5c0 2 .8 3.5 2 5H4c1.2-1.5 2-3 2-5V9z" fill={color} fillOpacity={0.14} />
      <Path d="M10 20a2 2 0 0 0 4 0" />
    </Glyph>
  );
}

/** Two chats in a list: the first ticked (the tick in `background`), the second open. */
export function SelectChatsIcon({ color, background }: { color: string; background: string }) {
  return (
    <Glyph color={color}>
      <Circle cx={6} cy={8} r={4} fill={color} stroke="none" />
      <Path d="M4.3 8.1l1.2 1.2 2.2-2.4" stroke={background} strokeWidth={1.6} />
      <Circle cx={6} cy={16} r={3} fill={color} fillOpacity={0.22} />
      <Line x1={13} y1={8} x2={20} y2={8} />
      <Line x1={13} y1={16} x2={20} y2={16} />
    </Glyph>
  );
}

/** A magnifier: the lens with a glint and the handle. */
export function HeaderSearchIcon({ color }: { color: string }) {
  return (
    <Glyph color={color}>
      <Circle cx={10.5} cy={10.5} r={6.5} fill={color} fillOpacity={0.14} />
      <Line x1={15.4} y1={15.4} x2={20} y2={20} strokeWidth={2.6} />
      <Path d="M7.2 9.3a3.5 3.5 0 0 1 2.1-2.1" strokeWidth={1.5} />
    </Glyph>
  );
}

/** A plus; the header turns it by 45° while the quick-add menu is open. */
export function QuickAddIcon({ color }: { color: string }) {
  return (
    <Glyph color={color}>
      <Line x1={12} y1={4} x2={12} y2={20} />
      <Line x1={4} y1={12} x2={20} y2={12} />
    </Glyph>
  );
}
