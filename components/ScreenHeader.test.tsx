/*
 * These tests render the header and check the height of the subtitle's box, with and without an
 * animated shrink value. Layout is not computed here, so the first test sends the measurement
 * itself before moving the value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import ScreenHeader from './ScreenHeader';

const SUBTITLE = 'Review and Manage Student Homework';

/** The box the subtitle folds away in: the subtitle's parent. */
const subtitleBox = () => screen.getByText(SUBTITLE).parent!;

describe('ScreenHeader', () => {
  it('a subtitle wrapped over two lines shows whole at rest and folds to nothing as the list scrolls', async () => {
    const shrink = new Animated.Value(0);
    await render(
      <ScreenHeader title="Homework Assignments" subtitle={SUBTITLE} onBack={() => {}} shrink={shrink} />,
    );
    // Two lines of 18 make 36, which replaces the one-line starting height as the top of the
    // interpolation: 0 gives 36, 1 gives 0.
    await fireEvent(screen.getByText(SUBTITLE), 'layout', { nativeEvent: { layout: { height: 36 } } });
    expect(subtitleBox()).toHaveStyle({ height: 36 });
    await act(async () => shrink.setValue(1));
    expect(subtitleBox()).toHaveStyle({ height: 0 });
  });

  it('without a shrinking list the subtitle box takes whatever height its lines need', async () => {
    await render(<ScreenHeader title="Grade Homework" subtitle={SUBTITLE} onBack={() => {}} />);
    // With no shrink value the height stays undefined, so wrapped text is not cut.
    expect(StyleSheet.flatten(subtitleBox().props.style).height).toBeUndefined();
    expect(screen.getByText('Grade Homework').props.numberOfLines).toBeUndefined();
  });
});
