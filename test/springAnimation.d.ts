// Animated's spring as react-native-web ships it, stepped by the splash screen's web test.
declare module 'react-native-web/dist/vendor/react-native/Animated/animations/SpringAnimation' {
  export default class SpringAnimation {
    constructor(config: { toValue: number; friction: number; tension: number; useNativeDriver: boolean });
    start(
      fromValue: number,
      onUpdate: (value: number) => void,
      onEnd: (result: { finished: boolean }) => void,
      previousAnimation: null,
      animatedValue: null,
    ): void;
  }
}
