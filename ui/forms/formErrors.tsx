/**
 * How a form says what it refused: the message is announced the moment it appears, the field it
 * refused is marked invalid and described by that message, and the keyboard is taken to that
 * field, so a person who cannot see the red line still learns what to mend and where.
 */
import { useCallback, useId, useRef, useState } from 'react';
import { Text, type TextInput, type TextProps } from 'react-native';

/** A message a form shows, with the element id that fields in error point at. */
export interface FormError {
  id: string;
  text: string;
}

/** The message of a form, with an id of its own for this form; none while `text` is empty. */
export function useFormError(text: string | null | undefined): FormError | null {
  const id = useId();
  return text ? { id: `form-error-${id}`, text } : null;
}

/**
 * The field's props while `error` refuses it: invalid, and described by the message (in the page
 * through the message's id, on the phone by the hint the screen reader reads after the label).
 */
export function invalidFieldProps(error: FormError | null | undefined) {
  if (!error) return {};
  return { 'aria-invalid': true, 'aria-describedby': error.id, accessibilityHint: error.text } as const;
}

export interface FormErrorTextProps extends Omit<TextProps, 'children' | 'role' | 'nativeID'> {
  error: FormError;
  /** False where a dialog already announced the message: the line then only describes the field. */
  announced?: boolean;
}

/** The message line of a form: an alert, announced when it appears, that fields refer to by id. */
export function FormErrorText({ error, announced = true, ...rest }: FormErrorTextProps) {
  return (
    <Text {...rest} {...(announced ? ({ role: 'alert', 'aria-live': 'assertive' } as const) : null)} nativeID={error.id}>
      {error.text}
    </Text>
  );
}

/** A message of a form and the field it refuses, if it refuses one. */
export interface FormMessage<Field extends string> {
  text: string;
  field: Field | null;
}

/**
 * The message line of a form with fields by name: `show` sets the message (or clears it) and
 * takes the keyboard to the field it refuses; `fieldError` gives each field its mark. A message
 * from elsewhere (`fallback`) shows while the form has none of its own.
 */
export function useFormMessage<Field extends string>(fallback: FormMessage<Field> | null = null) {
  const [own, setOwn] = useState<FormMessage<Field> | null>(null);
  const shown = own ?? fallback;
  const error = useFormError(shown?.text);
  const { fieldRef, focusField } = useFormFields<Field>();
  const show = useCallback(
    (text: string | null, field: Field | null = null) => {
      setOwn(text === null ? null : { text, field });
      focusField(field);
    },
    [focusField],
  );
  const fieldError = (name: Field) => (shown?.field === name ? error : null);
  return { error, show, fieldRef, focusField, fieldError };
}

/**
 * A one-field form whose refusals a dialog announces: `refuse` marks the field and takes the
 * keyboard to it before the dialog opens, so closing the dialog hands the keyboard back to the
 * field; typing again clears the mark.
 */
export function useFieldRefusal() {
  const inputRef = useRef<TextInput>(null);
  const [message, setMessage] = useState<string | null>(null);
  const error = useFormError(message);
  const refuse = useCallback((text: string) => {
    setMessage(text);
    inputRef.current?.focus();
  }, []);
  const clear = useCallback(() => setMessage(null), []);
  return { inputRef, error, refuse, clear };
}

/** The text fields of a form by name, so that a refused submit can take the keyboard to one. */
export function useFormFields<Field extends string>() {
  const nodes = useRef(new Map<Field, TextInput>());
  const refs = useRef(new Map<Field, (node: TextInput | null) => void>());
  const fieldRef = useCallback((name: Field) => {
    let ref = refs.current.get(name);
    if (!ref) {
      ref = (node: TextInput | null) => {
        if (node) nodes.current.set(name, node);
        else nodes.current.delete(name);
      };
      refs.current.set(name, ref);
    }
    return ref;
  }, []);
  const focusField = useCallback((name: Field | null | undefined) => {
    if (name) nodes.current.get(name)?.focus();
  }, []);
  return { fieldRef, focusField };
}
