import { render } from '@testing-library/react';
import { useRef } from 'react';

import { useTypedBeforeStart } from './typedBeforeStart';

// The page's fields as the app finds them when it takes the page over: what was
// typed is in the elements, and a press of SIGN IN is marked on the button.
function TakenOver({
  typed,
  pressed,
  takeOver,
}: {
  typed: { email: string; password: string };
  pressed: boolean;
  takeOver: (typed: { email: string; password: string }, pressed: boolean) => void;
}) {
  const email = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  const signIn = useRef<HTMLButtonElement>(null);
  useTypedBeforeStart({ email, password, signIn, takeOver });
  return (
    <>
      <input ref={email} defaultValue={typed.email} aria-label="Email address" />
      <input ref={password} defaultValue={typed.password} aria-label="Password" />
      <button ref={signIn} aria-label="SIGN IN" {...(pressed && { 'data-pressed': '' })} />
    </>
  );
}

describe('taking over the fields the page showed before the app ran', () => {
  it.each([
    ['typed, not pressed', { email: 'anita@demo.school', password: '' }, false, 1],
    ['typed and pressed', { email: 'anita@demo.school', password: 'secret123' }, true, 1],
    ['pressed with empty fields: the form check answers', { email: '', password: '' }, true, 1],
    ['nothing typed, nothing pressed', { email: '', password: '' }, false, 0],
  ])('%s', async (_name, typed, pressed, calls) => {
    const takeOver = jest.fn();
    const { getByRole } = render(<TakenOver typed={typed} pressed={pressed} takeOver={takeOver} />);
    expect(takeOver).toHaveBeenCalledTimes(calls);
    if (calls) expect(takeOver).toHaveBeenCalledWith(typed, pressed);
    // The press is acted on once: the mark is gone.
    expect(getByRole('button', { name: 'SIGN IN' }).hasAttribute('data-pressed')).toBe(false);
  });

  it('acts once, not again when the screen draws again', async () => {
    const takeOver = jest.fn();
    const typed = { email: 'anita@demo.school', password: 'secret123' };
    const { rerender } = render(<TakenOver typed={typed} pressed takeOver={takeOver} />);
    rerender(<TakenOver typed={typed} pressed takeOver={jest.fn()} />);
    expect(takeOver).toHaveBeenCalledTimes(1);
  });
});
