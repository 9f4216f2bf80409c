import { act, render, screen } from '@testing-library/react-native';

import { LoginIcon } from './loginIcons';

describe('the login screen icons', () => {
  it('keep their room in the first frame and are drawn from the next', async () => {
    jest.useFakeTimers();
    try {
      await render(<LoginIcon name="lock" size={16} color="#123456" />);
      expect(screen.toJSON()).toMatchObject({
        type: 'View',
        props: { style: [{ width: 16, height: 16 }, undefined] },
      });
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      expect(JSON.stringify(screen.toJSON())).toContain(String.fromCodePoint(0xf023));
    } finally {
      jest.useRealTimers();
    }
  });
});
