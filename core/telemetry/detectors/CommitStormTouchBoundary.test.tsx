/*
 * Checks that the boundary view forwards capture-phase touches to the process-wide storm detector
 * with the number of fingers down, while a button inside it still gets its press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { getCommitStormDetector, startCommitStormDetector } from './commitStormDetector';
import { CommitStormTouchBoundary } from './CommitStormTouchBoundary';

describe('CommitStormTouchBoundary', () => {
  it('passes every touch of its subtree to the detector without taking it', () => {
    startCommitStormDetector();
    startCommitStormDetector();
    const detector = getCommitStormDetector()!;
    // The boundary looks the detector up at each event, so spies put on the shared instance see
    // its calls; they still run the real methods.
    const onTouch = jest.spyOn(detector, 'onTouch');
    const onTouchCancel = jest.spyOn(detector, 'onTouchCancel');
    const onPress = jest.fn();
    render(
      <CommitStormTouchBoundary>
        <Pressable accessibilityRole="button" onPress={onPress}>
          <Text>send</Text>
        </Pressable>
      </CommitStormTouchBoundary>,
    );
    const boundary = screen.getByTestId('commit-storm-touch-boundary');
    fireEvent(boundary, 'touchStartCapture', { nativeEvent: { touches: [{}, {}] } });
    fireEvent(boundary, 'touchMoveCapture', { nativeEvent: { touches: [{}] } });
    fireEvent(boundary, 'touchEndCapture', { nativeEvent: { touches: [] } });
    fireEvent(boundary, 'touchCancelCapture', { nativeEvent: { touches: [] } });
    // The cancel adds no fourth entry, because the detector's cancel handler calls its inner touch
    // function directly, not the spied method.
    expect(onTouch.mock.calls).toEqual([[2], [1], [0]]);
    expect(onTouchCancel).toHaveBeenCalledTimes(1);
    expect(boundary.props.onStartShouldSetResponder).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    expect(onPress).toHaveBeenCalled();
  });
});
