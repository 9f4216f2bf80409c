import { moderateScale, verticalScale } from './sizing';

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
