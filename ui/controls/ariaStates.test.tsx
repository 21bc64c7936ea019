// The states the shared controls hand their views, as React Native reads them on the phone and
// react-native-web writes them into the browser's page: aria props and roles, never
// accessibilityState, which the browser build drops.
import { render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { checkboxProps } from './checkboxProps';
import { FilterTabs } from './FilterTabs';
import { MenuRow } from './MenuRow';
import { currentPageProps, pressedStateProps } from './pressedState';

describe('the states of the shared controls', () => {
  it('filter tabs: the tabs stand in a tablist, the active one selected', () => {
    // Both layouts must expose the same roles and selection.
    for (const scrollable of [false, true]) {
      render(<FilterTabs tabs={['全部', '未读', '群聊']} activeIndex={1} onTabPress={() => {}} scrollable={scrollable} />);
      // A tablist is no accessibility element of its own, which role queries take.
      const [list, ...more] = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'tablist');
      // The search keeps host elements only, those with a string type, so a component that passes
      // the role down is not counted twice. Anything left over would be a second tablist.
      expect(more).toEqual([]);
      // Each label is paired with whether a selected tab of that name exists; with activeIndex 1
      // only the middle one may be true.
      expect(within(list!).getAllByRole('tab').map((tab) => [tab.props.accessibilityLabel, screen.queryByRole('tab', { name: tab.props.accessibilityLabel, selected: true }) !== null])).toEqual([
        ['全部', false],
        ['未读', true],
        ['群聊', false],
      ]);
      expect(screen.getByRole('tab', { selected: true, name: '未读' })).toBeSelected();
      // Clears the tree before the next pass, so its queries see one set of tabs.
      screen.unmount();
    }
  });

  it.each([
    ['on', true],
    ['off', false],
  ])('a menu row with a toggle %s is a switch with that checked state', (_case, value) => {
    render(<MenuRow testID="row" label="消息通知" hasToggle toggleValue={value} onToggle={() => {}} />);
    // getByRole demands a single match, so the switch drawn inside the row must stay hidden from
    // accessibility. The name is the bare label because this row has no subtitle, count or right
    // text.
    const row = screen.getByRole('switch', { name: '消息通知', checked: value });
    if (value) expect(row).toBeChecked();
    else expect(row).not.toBeChecked();
  });

  it.each([
    [false, false],
    [true, false],
    [true, true],
  ])('a checkbox ticked %p, disabled %p, says both', (checked, disabled) => {
    render(
      <Pressable testID="box" {...checkboxProps(checked, () => {}, disabled)}>
        <Text>双向清空</Text>
      </Pressable>,
    );
    const box = screen.getByRole('checkbox', { name: '双向清空', checked, disabled });
    // Pressable folds the aria props into accessibilityState on its host view, so the phone's
    // result is read there.
    expect(box.props.accessibilityState).toMatchObject({ checked, disabled });
  });

  it('a pressed toggle and the tab bar\'s current tab are selected on the phone, which knows no pressed state or current page', () => {
    // Whole objects are compared, so an extra aria-pressed or aria-current carrying a value would
    // fail here.
    expect([pressedStateProps(true), pressedStateProps(false), currentPageProps(true), currentPageProps(false)]).toEqual([
      { 'aria-selected': true },
      { 'aria-selected': false },
      { 'aria-selected': true },
      { 'aria-selected': false },
    ]);
  });
});
