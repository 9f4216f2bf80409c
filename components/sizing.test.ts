import { renderHook } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { moderateScale, textScaleOf, useWrapWidth, verticalScale } from './sizing';

describe('window-based sizing', () => {
  it.each<[number, number, number]>([
    [100, 680, 100],
    [100, 1360, 200],
    [34, 340, 17],
  ])('vertical %i at a %i-point-high window → %i', (size, height, expected) => {
    expect(verticalScale(size, height)).toBeCloseTo(expected);
  });

  it.each<[number, number, number]>([
    [20, 350, 20],
    [20, 700, 30],
    [20, 175, 15],
  ])(
    'moderate %i at a %i-point-wide window → %i (halfway to the width-scaled size)',
    (size, width, expected) => {
      expect(moderateScale(size, width)).toBeCloseTo(expected);
    },
  );
});

describe('text scale', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, number, number, boolean]>([
    ['a 390-point phone at normal text', 390, 1, false],
    ['a 390-point phone at 200 % text', 390, 2, true],
    ['a 390-point phone at 130 % text', 390, 1.3, false],
    ['a browser zoomed to 200 % on a 390-pixel screen', 195, 1, true],
    ['a 320-point phone at small text (never counted below normal)', 320, 0.85, false],
    ['just under the limit', 299, 1, true],
  ])('%s: large %s', (_, width, fontScale, large) => {
    expect(textScaleOf(width, fontScale).large).toBe(large);
  });

  it("a wrapping item's width follows the phone's text scale", async () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    const { result } = await renderHook(() => useWrapWidth(120));
    expect(result.current).toEqual({ flexBasis: 240 });
  });
});
