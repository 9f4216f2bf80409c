import { render, screen } from '@testing-library/react';
// Animated's own spring, stepped frame by frame (Animated itself finishes at once under test).
import SpringAnimation from 'react-native-web/dist/vendor/react-native/Animated/animations/SpringAnimation';

import SplashScreen from './SplashScreen';
import { springDurationMs, springKeyframes, springScale } from './splashMotion';

describe('the splash screen in a browser', () => {
  it('shows the logo and the two lines, each with its CSS motion', () => {
    render(<SplashScreen />);
    expect(screen.getByLabelText('App logo')).toBeTruthy();
    expect(screen.getByText('Powered by')).toBeTruthy();
    expect(screen.getByText('Quorvex Pvt. Ltd.')).toBeTruthy();
    const animated = ['splash-logo-spring', 'splash-logo-pulse', 'splash-footer'].map(
      (id) => screen.getByTestId(id).className,
    );
    // Each element carries a class with its animation (react-native-web compiles the keyframes).
    for (const className of animated) expect(className).not.toBe('');
    expect(new Set(animated).size).toBe(3);
  });

  it("springs like Animated's spring with friction 5 and tension 40", () => {
    jest.useFakeTimers();
    try {
      let value = 0.8;
      const spring = new SpringAnimation({ toValue: 1, friction: 5, tension: 40, useNativeDriver: false });
      spring.start(
        0.8,
        (next: number) => (value = next),
        () => undefined,
        null,
        null,
      );
      for (let t = 50; t <= 700; t += 50) {
        jest.advanceTimersByTime(50);
        // A frame of slack either way: the two clocks may start a frame apart.
        const nearest = Math.min(...[t - 17, t, t + 17].map((at) => Math.abs(springScale(at) - value)));
        expect(nearest).toBeLessThan(0.01);
      }
    } finally {
      jest.useRealTimers();
    }
  });

  it('the spring starts at 0.8, overshoots, and rests at 1 before the fade ends', () => {
    const frames = Object.values(springKeyframes());
    const values = frames.map(({ transform }) => Number(/scale\(([\d.]+)\)/.exec(transform)?.[1]));
    expect(values[0]).toBe(0.8);
    expect(values[values.length - 1]).toBe(1);
    expect(Math.max(...values)).toBeGreaterThan(1.01);
    expect(springDurationMs()).toBeLessThan(1000);
  });
});
