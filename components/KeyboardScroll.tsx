import { createContext, useCallback, useContext, useEffect, useRef, type Ref } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';

import { keyboardBehavior } from './keyboard';

/**
 * A text field's `onFocus` inside a `KeyboardScroll`: the caller's handler
 * still runs, and the focused field is scrolled above the keyboard. Outside
 * one it is the caller's handler alone.
 */
export function useRevealOnFocus<E extends { currentTarget?: unknown }>(
  onFocus: ((event: E) => unknown) | null | undefined,
): (event: E) => void {
  const reveal = useContext(RevealContext);
  return useCallback(
    (event: E) => {
      onFocus?.(event);
      const field = event?.currentTarget as Partial<Measurable> | undefined;
      reveal(typeof field?.measureInWindow === 'function' ? (field as Measurable) : null);
    },
    [onFocus, reveal],
  );
}

/** Anything on screen that can say where it is in the window (a text field). */
interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** Room kept between the focused field and the keyboard's top edge. */
const ABOVE_KEYBOARD = 16;

const RevealContext = createContext<(field: Measurable | null) => void>(() => undefined);

// iOS announces the keyboard before it moves; Android only once it is up.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * A form's scroll view that keeps the focused field above the keyboard on both
 * phones. Drawn edge to edge, Android no longer shrinks the window for the
 * keyboard: the view gives way to it (`KeyboardAvoidingView`), and when the
 * keyboard comes up, or a field is focused while it is up, a field it covers
 * is scrolled to just above its top edge. The view gives way only after the
 * keyboard's announcement (on iOS it has not even started), so a scroll asked
 * for then is cut short by the view's full height in a short form: once the
 * view has shrunk, the field is revealed again.
 */
export default function KeyboardScroll({
  ref,
  children,
  onScroll,
  onLayout,
  ...scroll
}: ScrollViewProps & { ref?: Ref<ScrollViewInstance> }) {
  const view = useRef<ScrollViewInstance | null>(null);
  const offset = useRef(0);
  const focused = useRef<Measurable | null>(null);
  const keyboardTop = useRef<number | null>(null);

  const setRef = useCallback(
    (instance: ScrollViewInstance | null) => {
      view.current = instance;
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [ref],
  );

  const reveal = useCallback(() => {
    const field = focused.current;
    const top = keyboardTop.current;
    if (!field || top === null) return;
    field.measureInWindow((_x, y, _width, height) => {
      const covered = y + height + ABOVE_KEYBOARD - top;
      if (covered > 0) view.current?.scrollTo({ y: offset.current + covered, animated: true });
    });
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener(SHOW, (event) => {
      keyboardTop.current = event.endCoordinates.screenY;
      reveal();
    });
    const hidden = Keyboard.addListener(HIDE, () => {
      keyboardTop.current = null;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [reveal]);

  const focus = useCallback(
    (field: Measurable | null) => {
      focused.current = field;
      reveal();
    },
    [reveal],
  );

  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      onScroll?.(event);
    },
    [onScroll],
  );

  const height = useRef<number | null>(null);
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      const changed = height.current !== null && height.current !== event.nativeEvent.layout.height;
      height.current = event.nativeEvent.layout.height;
      if (changed) reveal();
      onLayout?.(event);
    },
    [onLayout, reveal],
  );

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={keyboardBehavior}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        scrollEventThrottle={16}
        {...scroll}
        ref={setRef}
        onScroll={scrolled}
        onLayout={laidOut}
      >
        <RevealContext.Provider value={focus}>{children}</RevealContext.Provider>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
