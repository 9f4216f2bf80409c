import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoginIcon } from './loginIcons';

/** The outermost element drawn, and its flattened style. */
function drawn() {
  const json = screen.toJSON() as { type: string; props: { style?: unknown } };
  return { type: json.type, style: StyleSheet.flatten(json.props.style as never) ?? {} };
}

describe('the login screen icons', () => {
  it('keep their room in the first frame, are drawn from the next, and keep the room while their font loads', async () => {
    jest.useFakeTimers();
    try {
      await render(<LoginIcon name="lock" size={16} color="#123456" style={{ width: 22 }} />);
      expect(drawn()).toMatchObject({ type: 'View', style: { width: 22, height: 16 } });
      expect(JSON.stringify(screen.toJSON())).not.toContain(String.fromCodePoint(0xf023));
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      // The same room around the glyph: an icon set draws nothing until its font is in.
      expect(drawn()).toMatchObject({ type: 'View', style: { width: 22, height: 16 } });
      expect(JSON.stringify(screen.toJSON())).toContain(String.fromCodePoint(0xf023));
    } finally {
      jest.useRealTimers();
    }
  });
});
