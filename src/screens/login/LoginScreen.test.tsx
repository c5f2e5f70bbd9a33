/*
 * Drives the rendered login screen as an agent would, by typing, pressing and using the keyboard's
 * keys, and looks at what is drawn and what reaches the local test portal. Tests that must send
 * nothing count the portal's requests; those that log in give the login route an answer first. The
 * busy state is tested by holding that answer back, looking at the screen, and then letting it go.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadIconFonts, renderWithApp } from '../../../test/renderWithApp';
import { routes } from '../../../test/routes';
import { withTestPortal } from '../../../test/world';

import { LoginScreen } from './LoginScreen';

const portal = withTestPortal();
beforeAll(loadIconFonts);

const password = () => screen.getByTestId('login-password');
/**
 * Gives the names of the eye icons now drawn, so comparing with a list of one also proves that the
 * other icon is absent.
 */
const eyeIcon = () =>
  ['eye', 'eye-off'].filter((name) => screen.UNSAFE_queryAllByProps({ name }).length > 0);

/**
 * Returns the callback's mock, so a test can tell whether the screen reported an accepted login.
 */
function show() {
  const onLoggedIn = jest.fn();
  renderWithApp(<LoginScreen onLoggedIn={onLoggedIn} />);
  return onLoggedIn;
}

describe('the login screen', () => {
  it('shows the brand, the fields with their help line, and no error box', () => {
    show();
    expect(screen.getByText('Orvanta')).toBeOnTheScreen();
    expect(screen.getByText('Apne account me login kijiye')).toBeOnTheScreen();
    expect(screen.getByText('Teenon me se kuch bhi chalega')).toBeOnTheScreen();
    expect(screen.getByTestId('login-user').props).toMatchObject({
      autoCorrect: false,
      returnKeyType: 'next',
    });
    expect(screen.queryByText('Username aur password dono bhariye.')).toBeNull();
  });

  it('the eye toggled while typing keeps the text and only flips masking and icon', () => {
    show();
    fireEvent.changeText(password(), 'dem');
    expect(password().props.secureTextEntry).toBe(true);
    expect(eyeIcon()).toEqual(['eye']);
    fireEvent.press(screen.getByTestId('login-eye'));
    expect(password().props.secureTextEntry).toBe(false);
    expect(eyeIcon()).toEqual(['eye-off']);
    fireEvent.changeText(password(), 'demo1234');
    fireEvent.press(screen.getByTestId('login-eye'));
    // Masking again must not bring back an older text: "demo1234" was typed while the password was
    // readable and has to outlive the second toggle.
    expect(password().props).toMatchObject({ value: 'demo1234', secureTextEntry: true });
    expect(eyeIcon()).toEqual(['eye']);
  });

  it('the next key of the identifier sends nothing', async () => {
    show();
    fireEvent.changeText(screen.getByTestId('login-user'), 'demo');
    fireEvent.changeText(password(), 'demo1234');
    fireEvent(screen.getByTestId('login-user'), 'submitEditing');
    // Lets pending promise work run before the requests are counted, so a login started by the key
    // is not missed merely because it is asynchronous.
    await act(async () => undefined);
    expect(portal.lb.seen).toHaveLength(0);
  });

  it('an empty form shows the validation text and sends nothing', () => {
    show();
    fireEvent.press(screen.getByText('Login'));
    expect(screen.getByText('Username aur password dono bhariye.')).toBeOnTheScreen();
    expect(portal.lb.seen).toHaveLength(0);
  });

  it('while busy: the white indicator in a disabled button, the done key ignored; then the error box', async () => {
    const r = routes(portal.lb, {
      login: { status: 400, body: '{"ok":false,"message":"Username ya password galat hai."}' },
    });
    // The hold has to be in place before the done key is pressed, or the answer could arrive
    // before the busy look is checked.
    const release = r.hold('login');
    const onLoggedIn = show();
    fireEvent.changeText(screen.getByTestId('login-user'), 'demo');
    fireEvent.changeText(password(), 'galat');
    fireEvent(password(), 'submitEditing');
    await waitFor(() => expect(r.asked()).toEqual(['login']));
    // A search by props can match a component and also the elements it passes its props to, hence
    // the list and its first entry.
    expect(screen.UNSAFE_getAllByProps({ testID: 'login-busy' })[0]!.props.color).toBe('#FFFFFF');
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByTestId('login-button').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The first login is still held, so `go` returns at its busy check; the list of requests below
    // stays at one.
    fireEvent(password(), 'submitEditing');

    await act(async () => {
      release();
      // The answer crosses a real local connection, so a short real wait inside `act` lets it
      // arrive and be drawn.
      await new Promise((res) => setTimeout(res, 50));
    });
    expect(screen.getByText('Username ya password galat hai.')).toBeOnTheScreen();
    expect(screen.getByText('Login')).toBeOnTheScreen();
    expect(r.asked()).toEqual(['login']);
    expect(onLoggedIn).not.toHaveBeenCalled();
    // A refused password stays in its field, so the agent can correct it instead of typing it all
    // again.
    expect(password().props.value).toBe('galat');
  });

  it('an accepted login hands over to the gate', async () => {
    routes(portal.lb, { login: { body: '{"ok":true,"token":"t"}' } });
    const onLoggedIn = show();
    fireEvent.changeText(screen.getByTestId('login-user'), 'demo');
    fireEvent.changeText(password(), 'demo1234');
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
  });

  it('the support button says so when no number is set', () => {
    show();
    fireEvent.press(screen.getByText('Madad chahiye? WhatsApp kijiye'));
    expect(screen.getByText('Support number abhi set nahi hai.')).toBeOnTheScreen();
  });
});
