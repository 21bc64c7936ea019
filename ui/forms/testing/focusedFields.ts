import { screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

/**
 * The test id of the text field last told to take the keyboard. The test renderer's fields keep
 * no focus of their own and share one mocked `focus`, so the field is found by the instance the
 * call was made on; a field no longer drawn reads as undefined.
 */
export function lastFocusedFieldId(): string | undefined {
  const instance = (TextInput.prototype.focus as unknown as jest.Mock).mock.contexts.at(-1);
  if (instance === undefined) return undefined;
  const field = screen.UNSAFE_getAllByType(TextInput).find((drawn) => drawn.instance === instance);
  return field?.props.testID as string | undefined;
}
