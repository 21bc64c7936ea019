/*
 * Checks what a user who cannot see the screen gets from a refused form, for login, registration
 * and password reset alike. Two tables feed two tests: one for input refused before anything is
 * sent, one for refusals by the server. Both follow the same path: open the form, type the values,
 * submit, then compare the message, the mark on the field, the link between them and the keyboard
 * focus. A last test follows one form through two submissions to see that an old mark goes away.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import i18n from '@/i18n';
import { settle } from '@/stores/testing/appProcess';
import { E2E_TEST_IDS } from '@/ui/testIds';

import { refuse, startAuthServer, type AuthServer } from '../testing/authServer';
import { renderAuthRoutes } from '../testing/renderAuthRoutes';
import ForgotPasswordScreen from './ForgotPasswordScreen';
import RegisterScreen from './RegisterScreen';
import { lastFocusedFieldId } from '@/ui/forms/testing/focusedFields';

let server: AuthServer;

beforeEach(async () => {
  server = await startAuthServer();
  await i18n.changeLanguage('en');
});

afterEach(async () => {
  await settle();
  await server.close();
});

/**
 * Takes full test ids, unlike a helper tied to one form, so the same function serves all three. An
 * empty object types nothing, which is how the empty forms are tested.
 */
const type = (values: Record<string, string>) => {
  for (const [testID, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(testID), text);
};

/**
 * `open` and `submit` are functions because the tables are built before any screen exists; the
 * test calls them in turn.
 */
interface RefusalCase {
  form: string;
  open: () => void;
  values: Record<string, string>;
  submit: () => void;
  /**
   * The test id of the one input that must be marked, described and focused.
   */
  field: string;
  /**
   * A translation key, not a text. It is looked up inside the test, after `beforeEach` has set the
   * language.
   */
  message: string;
  messageTestID: string;
  /** The form's other fields, which stay unmarked. */
  others: string[];
}

const register = () => renderAuthRoutes('/(auth)/register', { '(auth)/register': RegisterScreen });
const reset = () => renderAuthRoutes('/(auth)/forgot-password', { '(auth)/forgot-password': ForgotPasswordScreen });
/**
 * Returns a function, so the element is looked up when the test submits and not while the table is
 * being built, when the lookup would throw.
 */
const press = (testID: string) => () => fireEvent.press(screen.getByTestId(testID));
/**
 * The complete list for the form; each case removes its own field from it to get `others`.
 */
const registerFields = ['register-email', 'register-password', 'register-confirm-password', 'register-nickname', 'register-invite-code'];
/**
 * The invite code is left out because a registration is valid without one.
 */
const filledRegister = { 'register-email': 'lin@example.com', 'register-password': 'secret1', 'register-confirm-password': 'secret1', 'register-nickname': 'Lin' };
/**
 * The agreement is a toggle, so calling this twice on one screen would untick it and disable the
 * button. A second submission has to press `register-submit` directly.
 */
const submitRegister = () => {
  fireEvent.press(screen.getByTestId('register-agreement'));
  fireEvent.press(screen.getByTestId('register-submit'));
};

/**
 * In the empty registration several fields are at fault, yet the first one, the e-mail, is the one
 * marked. The other cases that fill a form spoil or omit a single value.
 */
const cases: RefusalCase[] = [
  {
    form: 'an empty registration',
    open: register,
    values: {},
    submit: submitRegister,
    field: 'register-email',
    message: 'auth.errors.emailRequired',
    messageTestID: 'register-error',
    others: registerFields.filter((id) => id !== 'register-email'),
  },
  {
    form: 'a registration whose confirmation differs',
    open: register,
    values: { ...filledRegister, 'register-confirm-password': 'secret2' },
    submit: submitRegister,
    field: 'register-confirm-password',
    message: 'auth.errors.passwordMismatch',
    messageTestID: 'register-error',
    others: registerFields.filter((id) => id !== 'register-confirm-password'),
  },
  {
    form: 'a sign-in without a password',
    open: () => renderAuthRoutes('/(auth)/login'),
    values: { [E2E_TEST_IDS.authEmailInput]: 'lin@example.com' },
    submit: press(E2E_TEST_IDS.authSubmit),
    field: E2E_TEST_IDS.authPasswordInput,
    message: 'auth.errors.passwordRequired',
    messageTestID: 'login-message',
    others: [E2E_TEST_IDS.authEmailInput],
  },
  {
    form: 'a password reset with a malformed address',
    open: reset,
    values: { 'reset-email': 'lin@', 'reset-code': '123456', 'reset-new-password': 'secret1' },
    submit: press('reset-submit'),
    field: 'reset-email',
    message: 'auth.errors.invalidEmail',
    messageTestID: 'reset-error',
    others: ['reset-code', 'reset-new-password'],
  },
  {
    form: 'a password reset with a short code',
    open: reset,
    values: { 'reset-email': 'lin@example.com', 'reset-code': '1234', 'reset-new-password': 'secret1' },
    submit: press('reset-submit'),
    field: 'reset-code',
    message: 'auth.errors.invalidCode',
    messageTestID: 'reset-error',
    others: ['reset-email', 'reset-new-password'],
  },
  {
    form: 'a code asked for without an address',
    open: reset,
    values: {},
    submit: press('reset-send-code'),
    field: 'reset-email',
    message: 'auth.errors.emailRequired',
    messageTestID: 'reset-error',
    others: ['reset-code', 'reset-new-password'],
  },
];

describe('a refused form', () => {
  it.each(cases)('$form: announces the message, marks and describes $field and takes the keyboard there', async ({ open, values, submit, field, message, messageTestID, others }) => {
    open();
    type(values);
    submit();
    const shown = await screen.findByTestId(messageTestID);
    expect(shown).toHaveTextContent(i18n.t(message));
    // The role makes a screen reader announce the message as soon as it appears.
    expect(shown.props.role).toBe('alert');
    const refused = screen.getByTestId(field);
    expect(refused.props['aria-invalid']).toBe(true);
    // The input points at the message by its id, so the two have to belong to the same rendered
    // message. The hint below carries the same text on the input itself.
    expect(refused.props['aria-describedby']).toBe(shown.props.nativeID);
    expect(refused.props.accessibilityHint).toBe(i18n.t(message));
    // Focus moves after the submission's promise has resolved, which can be later than the
    // message, hence the wait.
    await waitFor(() => expect(lastFocusedFieldId()).toBe(field));
    // An unmarked input lacks the attribute altogether; `false` would fail here.
    for (const other of others) expect(screen.getByTestId(other).props['aria-invalid']).toBeUndefined();
    expect(server.calls()).toEqual([]);
  });

  // There is no `message` key in these cases, as the expected text follows from `code`:
  // AUTH_EMAIL_TAKEN is looked up as `serverErrors.AUTH_EMAIL_TAKEN`. The answers are set up with
  // a status and a code and name no field, so the field expected in each case goes with the code.
  const serverRefusals: (Omit<RefusalCase, 'form' | 'message'> & { refusal: string; route: string; code: string; status: number })[] = [
    {
      refusal: 'a sign-in with wrong credentials',
      route: 'POST /auth/login',
      code: 'AUTH_INVALID_CREDENTIALS',
      status: 401,
      // Wrong credentials are charged to the password, and the identifier stays unmarked although
      // either could be the wrong one.
      open: () => renderAuthRoutes('/(auth)/login'),
      values: { [E2E_TEST_IDS.authEmailInput]: 'lin@example.com', [E2E_TEST_IDS.authPasswordInput]: 'secret1' },
      submit: press(E2E_TEST_IDS.authSubmit),
      field: E2E_TEST_IDS.authPasswordInput,
      messageTestID: 'login-message',
      others: [E2E_TEST_IDS.authEmailInput],
    },
    {
      refusal: 'a registration with an address already registered',
      route: 'POST /auth/register',
      code: 'AUTH_EMAIL_TAKEN',
      status: 409,
      open: register,
      values: filledRegister,
      submit: submitRegister,
      field: 'register-email',
      messageTestID: 'register-error',
      others: registerFields.filter((id) => id !== 'register-email'),
    },
    {
      refusal: 'a registration with an unknown invite code',
      route: 'POST /auth/register',
      code: 'AUTH_INVITE_CODE_INVALID',
      status: 400,
      open: register,
      values: { ...filledRegister, 'register-invite-code': 'NOSUCH' },
      submit: submitRegister,
      field: 'register-invite-code',
      messageTestID: 'register-error',
      others: registerFields.filter((id) => id !== 'register-invite-code'),
    },
  ];

  it.each(serverRefusals)('$refusal: the server\'s message marks and describes the refused field and takes the keyboard there', async ({ route, code, status, open, values, submit, field, messageTestID, others }) => {
    // The answer has to be in place before the form is submitted. The values pass the form's own
    // checks, otherwise the request would not be sent.
    server.on(route, refuse(status, code));
    open();
    type(values);
    submit();
    const shown = await screen.findByTestId(messageTestID);
    // The login slot uses the same test id for the offline hint, so finding the element is not
    // enough and the text is awaited too.
    await waitFor(() => expect(shown).toHaveTextContent(i18n.t(`serverErrors.${code}`)));
    expect(shown.props.role).toBe('alert');
    const refused = screen.getByTestId(field);
    expect(refused.props['aria-invalid']).toBe(true);
    expect(refused.props['aria-describedby']).toBe(shown.props.nativeID);
    await waitFor(() => expect(lastFocusedFieldId()).toBe(field));
    for (const other of others) expect(screen.getByTestId(other).props['aria-invalid']).toBeUndefined();
  });

  it('marks no field for a refusal that names none, and mends the mark once the form is sent again', async () => {
    server.on('POST /auth/register', refuse(400, 'AUTH_CODE_INVALID'));
    register();
    // The form is still empty, so this submission is refused on the spot and leaves a mark on the
    // e-mail; the server's answer is not used yet.
    submitRegister();
    await waitFor(() => expect(screen.getByTestId('register-email').props['aria-invalid']).toBe(true));
    type(filledRegister);
    // Pressed directly because the agreement is still ticked from the first submission.
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText(i18n.t('serverErrors.AUTH_CODE_INVALID'))).toBeTruthy();
    expect(screen.getByTestId('register-error').props.role).toBe('alert');
    // Covers both halves of the test: the earlier mark on the e-mail is gone, and the new refusal
    // has put none on another field.
    for (const id of registerFields) expect(screen.getByTestId(id).props['aria-invalid']).toBeUndefined();
  });
});
