import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { http, HttpResponse, reply, schoolServer, url } from '../../test/msw';
import { renderWithStore } from '../../test/renderWithStore';
import { setupStore } from '../../store';
import { fetchAcdamicDetails } from '../../store/auth';
import LoginPage from './LoginPage';

const server = schoolServer();

const props = {} as React.ComponentProps<typeof LoginPage>;

async function renderLogin(store = setupStore()) {
  return await renderWithStore(<LoginPage {...props} />, { store });
}

const type = async (email: string, password: string) => {
  await fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), password);
};
const signIn = async () => await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));

describe('form checks and their messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('both fields empty: the e-mail message shows, no request is made, all clears after 3000 ms', async () => {
    const requests = jest.fn();
    server.events.on('request:start', requests);
    // The message's room is the same with or without a message, and the message lies in it
    // out of the flow, so the fields and SIGN IN stay where they are.
    const room = () =>
      StyleSheet.flatten(
        screen.getByTestId('login-message-room', { includeHiddenElements: true }).props.style,
      );
    const band = () =>
      StyleSheet.flatten(screen.getByTestId('login-message', { includeHiddenElements: true }).props.style);
    await renderLogin();
    const emptyRoom = room();
    expect(emptyRoom).toEqual(expect.objectContaining({ height: 40, marginBottom: 14 }));
    expect(band()).toEqual(expect.objectContaining({ position: 'absolute', bottom: 0 }));
    await signIn();
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.queryByText('Password is required')).toBeNull();
    expect(room()).toEqual(emptyRoom);
    expect(band()).toEqual(expect.objectContaining({ position: 'absolute', bottom: 0 }));
    await act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Email is required')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Email is required')).toBeNull();
    expect(room()).toEqual(emptyRoom);
    expect(requests).not.toHaveBeenCalled();
    server.events.removeAllListeners();
  });

  it('a short password is reported when the e-mail is fine', async () => {
    await renderLogin();
    await type('teacher@demo.school', '12345');
    await signIn();
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
  });

  it('each failing press restarts the 3000 ms', async () => {
    await renderLogin();
    await signIn();
    await act(() => jest.advanceTimersByTime(2000));
    await signIn();
    await act(() => jest.advanceTimersByTime(2500));
    expect(screen.getByText('Email is required')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Email is required')).toBeNull();
  });

  it('leaving the screen cancels the timer', async () => {
    const { unmount } = await renderLogin();
    const started = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    await signIn();
    const index = started.mock.calls.findIndex(([, ms]) => ms === 3000);
    expect(index).toBeGreaterThanOrEqual(0);
    const timer = started.mock.results[index]?.value;
    expect(cleared).not.toHaveBeenCalledWith(timer);
    await unmount();
    expect(cleared).toHaveBeenCalledWith(timer);
    started.mockRestore();
    cleared.mockRestore();
  });
});

describe('signing in', () => {
  it('the e-mail field brings up the e-mail keyboard; the password autofills as the current one', async () => {
    await renderLogin();
    const email = screen.getByPlaceholderText('Enter your email');
    expect(email.props).toMatchObject({ keyboardType: 'email-address', autoComplete: 'email' });
    expect(screen.getByPlaceholderText('Enter your password').props.autoComplete).toBe('current-password');
  });

  it('wrong credentials: busy while waiting, then "Invalid credentials" with the typed texts kept', async () => {
    let requests = 0;
    let answer: () => void = () => undefined;
    server.use(
      http.post(url('/teacherlogin'), async () => {
        requests += 1;
        await new Promise<void>((resolve) => (answer = resolve));
        return reply(401, 'Invalid email or password');
      }),
    );
    await renderLogin();
    await type('teacher@demo.school', 'wrongpass');
    const first = signIn();
    expect(await screen.findByTestId('sign-in-busy')).toBeTruthy();
    // The presses are awaited only once the held reply is released: an awaited press
    // waits for the work it started.
    // A second press while busy does nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    await waitFor(() => expect(requests).toBe(1));
    // Released inside act: the reply's updates land there, as an awaited press's would.
    await act(async () => answer());
    await first;
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('teacher@demo.school');
    expect(screen.getByPlaceholderText('Enter your password').props.value).toBe('wrongpass');
    expect(requests).toBe(1);
  });

  it('no network also reads "Invalid credentials"', async () => {
    server.use(http.post(url('/teacherlogin'), () => HttpResponse.error()));
    await renderLogin();
    await type('teacher@demo.school', 'teacher123');
    await signIn();
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
  });

  it('a failed form check right after "Invalid credentials" keeps that message first', async () => {
    server.use(http.post(url('/teacherlogin'), () => reply(401, 'no')));
    await renderLogin();
    await type('teacher@demo.school', 'teacher123');
    await signIn();
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    await type('', 'teacher123');
    await signIn();
    expect(screen.getByText('Invalid credentials')).toBeTruthy();
    expect(screen.queryByText('Email is required')).toBeNull();
  });

  it('a success stores the user and leaves navigation to the root', async () => {
    const user = { data: { id: 101, role: 4, name: 'ANITA SHARMA' } };
    server.use(http.post(url('/teacherlogin'), () => HttpResponse.json(user)));
    const { store } = await renderLogin();
    await type('teacher@demo.school', 'teacher123');
    await signIn();
    await waitFor(() => expect(store.getState().auth.user).toEqual(user));
    expect(screen.queryByText('Invalid credentials')).toBeNull();
  });
});

describe('header', () => {
  it('shows the school name and logo from the academic details', async () => {
    server.use(
      http.get(url('/academiclist'), () =>
        HttpResponse.json({
          data: { name: 'Green Valley Public School', logo: 'http://localhost:8080/media/logo.png' },
        }),
      ),
    );
    const store = setupStore();
    await store.dispatch(fetchAcdamicDetails());
    await renderLogin(store);
    expect(screen.getByText('Green Valley Public School')).toBeTruthy();
    expect(screen.getByLabelText('Green Valley Public School logo').props.source).toEqual({
      uri: 'http://localhost:8080/media/logo.png',
    });
  });

  it('falls back to "School Name" and an empty frame when the details failed', async () => {
    server.use(http.get(url('/academiclist'), () => reply(500, 'down')));
    const store = setupStore();
    await store.dispatch(fetchAcdamicDetails());
    await renderLogin(store);
    expect(screen.getByText('School Name')).toBeTruthy();
    expect(screen.queryByLabelText(/logo$/)).toBeNull();
  });
});

it('the eye button shows and hides the password', async () => {
  await renderLogin();
  const field = () => screen.getByPlaceholderText('Enter your password');
  expect(field().props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(field().props.secureTextEntry).toBe(false);
  await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(field().props.secureTextEntry).toBe(true);
});

describe('the keyboard', () => {
  // A 844 pt tall screen whose keyboard covers its lower 300 pt.
  const SCREEN = { x: 0, y: 0, width: 390, height: 844 };
  const KEYBOARD = { screenX: 0, screenY: 544, width: 390, height: 300 };
  // iOS pads the form above the keyboard; Android, drawn edge to edge, gives up the form's height.
  const made = Platform.OS === 'ios' ? { paddingBottom: 300 } : { height: 544, flex: 0 };
  const shown = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
  const hidden = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

  it(`makes room for the keyboard on ${Platform.OS}, the form scrolling within what is left`, async () => {
    await renderLogin();
    const avoiding = screen.getByTestId('login-keyboard');
    await fireEvent(avoiding, 'layout', { nativeEvent: { layout: SCREEN }, persist: () => undefined });
    expect(StyleSheet.flatten(avoiding.props.style)).not.toMatchObject(made);

    await act(async () => {
      DeviceEventEmitter.emit(shown, { endCoordinates: KEYBOARD, duration: 0, easing: 'keyboard' });
    });
    await waitFor(() => expect(StyleSheet.flatten(avoiding.props.style)).toMatchObject(made));

    // Everything of the form is inside one scroll view within the room left, and a tap
    // on SIGN IN counts while the keyboard is up.
    const scroll = avoiding.children.find(
      (child) => typeof child !== 'string' && 'keyboardShouldPersistTaps' in child.props,
    );
    expect(scroll).toBeDefined();
    const inScroll = within(scroll as never);
    expect(inScroll.getByPlaceholderText('Enter your email')).toBeTruthy();
    expect(inScroll.getByPlaceholderText('Enter your password')).toBeTruthy();
    expect(inScroll.getByRole('button', { name: 'SIGN IN' })).toBeTruthy();
    expect(
      (scroll as { props: { keyboardShouldPersistTaps?: string } }).props.keyboardShouldPersistTaps,
    ).toBe('handled');

    await act(async () => {
      DeviceEventEmitter.emit(hidden, { endCoordinates: { ...KEYBOARD, screenY: 844 }, duration: 0 });
    });
    await waitFor(() => expect(StyleSheet.flatten(avoiding.props.style)).not.toMatchObject(made));
  });
});
