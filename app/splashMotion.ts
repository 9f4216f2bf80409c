// The splash screen's motion as numbers, for the browser's own animations
// (./SplashScreen.web.tsx): the same fade, spring and pulse the phones run
// with Animated (./SplashScreen.tsx).

export const FADE_MS = 1000;
export const PULSE_MS = 1500;
export const PULSE_SCALE = 1.03;
export const SPRING_FROM = 0.8;

// Animated.spring with friction 5 and tension 40, as React Native turns
// those into a stiffness and a damping (mass 1, starting at rest).
const STIFFNESS = (40 - 30) * 3.62 + 194;
const DAMPING = (5 - 8) * 3 + 25;
// Animated's rest thresholds for a spring.
const REST = 0.001;

/** The spring's scale `t` ms after it starts, from 0.8 towards 1 (it overshoots: the spring is underdamped). */
export function springScale(t: number): number {
  const omega = Math.sqrt(STIFFNESS);
  const zeta = DAMPING / (2 * omega);
  const omegaD = omega * Math.sqrt(1 - zeta * zeta);
  const s = t / 1000;
  const from = SPRING_FROM - 1;
  const envelope = Math.exp(-zeta * omega * s);
  return (
    1 + envelope * (from * Math.cos(omegaD * s) + ((zeta * omega * from) / omegaD) * Math.sin(omegaD * s))
  );
}

/** How long the spring runs before it comes to rest, in ms (sampled at 60 frames a second, as Animated steps). */
export function springDurationMs(): number {
  const frame = 1000 / 60;
  for (let t = frame; t < 5000; t += frame) {
    // Units per second, as Animated measures the spring's velocity.
    const speed = Math.abs(springScale(t + 0.5) - springScale(t - 0.5)) * 1000;
    if (Math.abs(springScale(t) - 1) <= REST && speed <= REST) return Math.round(t);
  }
  return 5000;
}

/** CSS keyframes of the spring: scale at each step of its run, as percentages of its duration. */
export function springKeyframes(steps = 30): Record<string, { transform: string }> {
  const duration = springDurationMs();
  const frames: Record<string, { transform: string }> = {};
  for (let i = 0; i <= steps; i++) {
    const value = i === steps ? 1 : springScale((duration * i) / steps);
    frames[`${((100 * i) / steps).toFixed(2)}%`] = { transform: `scale(${value.toFixed(4)})` };
  }
  return frames;
}
