// The round controls of the voice screen: the microphone and the speaker are toggle buttons that
// say whether they are on; hanging up is a plain button.
import { render, screen } from '@testing-library/react-native';

import { VoiceControl } from './VoiceCallContent';

describe('the voice screen\u2019s controls', () => {
  it.each([
    ['the microphone, on', { icon: 'mic', label: '麦克风已开启', toggle: true, active: true }, true],
    ['the microphone, off', { icon: 'mic-off', label: '麦克风已关闭', toggle: true, active: false }, false],
    ['the speaker, off', { icon: 'volume-mute', label: '扬声器', toggle: true, active: false }, false],
    ['hanging up, no toggle', { icon: 'call', label: '挂断', hangUp: true }, undefined],
  ] as const)('%s', (_case, props, pressed) => {
    render(<VoiceControl {...props} onPress={() => undefined} />);
    const control = screen.getByRole('button', { name: props.label });
    // The phone's form of a pressed state is selected (the browser's is aria-pressed).
    if (pressed) expect(control).toBeSelected();
    else expect(control).not.toBeSelected();
  });
});
