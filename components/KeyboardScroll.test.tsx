import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { FormInput } from './FormCard';
import KeyboardScroll from './KeyboardScroll';
import { LabelledInput } from './LabelledField';

// An 844 pt tall window whose keyboard covers its lower 300 pt (top edge at 544).
const KEYBOARD = { screenX: 0, screenY: 544, width: 390, height: 300 };
// Each platform's own announcement: iOS before the keyboard moves, Android once it is up.
const SHOWN = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const OTHER = Platform.OS === 'ios' ? 'keyboardDidShow' : 'keyboardWillShow';
const HIDDEN = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
beforeEach(() => scrollTo.mockClear());

const keyboard = (event: string, screenY = KEYBOARD.screenY) =>
  act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { ...KEYBOARD, screenY },
      duration: 0,
      easing: 'keyboard',
    });
  });

/** A field the window shows at `y` (44 pt tall), as the phone reports it when measured. */
const at = (y: number) => ({
  currentTarget: { measureInWindow: (done: (...rect: number[]) => void) => done(16, y, 358, 44) },
});

async function renderForm() {
  await render(
    <KeyboardScroll testID="form">
      <Text>Header</Text>
      <FormInput label="Homework Title" placeholder="Enter homework title" />
      <LabelledInput label="Duration (minutes)" placeholder="Duration (minutes)" number="whole" />
    </KeyboardScroll>,
  );
  const scroll = screen.getByTestId('form');
  // The form has been scrolled 40 pt down.
  await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 40 } } });
}

describe(`a focused field and the keyboard on ${Platform.OS}`, () => {
  it.each([
    ['a form field', 'Enter homework title'],
    ['a labelled field', 'Duration (minutes)'],
  ])(
    '%s under the keyboard is scrolled to just above it when the keyboard comes up',
    async (_kind, placeholder) => {
      await renderForm();
      await fireEvent(screen.getByPlaceholderText(placeholder), 'focus', at(600));
      expect(scrollTo).not.toHaveBeenCalled();
      await keyboard(OTHER);
      expect(scrollTo).not.toHaveBeenCalled();
      await keyboard(SHOWN);
      // Its bottom (644) 16 pt above the keyboard's top (544): 116 pt further than the 40 scrolled.
      expect(scrollTo.mock.calls).toEqual([[{ y: 156, animated: true }]]);
    },
  );

  it('a field focused while the keyboard is up is scrolled at once; one above it is left alone', async () => {
    await renderForm();
    await keyboard(SHOWN);
    await fireEvent(screen.getByPlaceholderText('Enter homework title'), 'focus', at(200));
    expect(scrollTo).not.toHaveBeenCalled();
    await fireEvent(screen.getByPlaceholderText('Duration (minutes)'), 'focus', at(520));
    expect(scrollTo.mock.calls).toEqual([[{ y: 76, animated: true }]]);
    // Once the keyboard is down nothing covers a field.
    await keyboard(HIDDEN, 844);
    await fireEvent(screen.getByPlaceholderText('Enter homework title'), 'focus', at(700));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it("the caller's own focus handler still runs", async () => {
    const onFocus = jest.fn();
    await render(
      <KeyboardScroll>
        <FormInput label="Title" placeholder="Title" onFocus={onFocus} />
      </KeyboardScroll>,
    );
    await fireEvent(screen.getByPlaceholderText('Title'), 'focus', at(100));
    expect(onFocus).toHaveBeenCalledTimes(1);
  });

  it('the form gives way to the keyboard: padded above it on iOS, shorter on Android', async () => {
    await renderForm();
    const avoiding = screen.getByTestId('form').parent!;
    const made = Platform.OS === 'ios' ? { paddingBottom: 300 } : { height: 544 };
    await fireEvent(avoiding, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      persist: () => undefined,
    });
    expect(StyleSheet.flatten(avoiding.props.style)).not.toMatchObject(made);
    await keyboard(SHOWN);
    expect(StyleSheet.flatten(avoiding.props.style)).toMatchObject(made);
  });
});

/**
 * A short form on a phone: the scroll view starts 100 pt down an 844 pt window
 * and holds 600 pt of content, so at full height it cannot scroll at all. Its
 * last field sits 500 pt down the content. A scroll is cut to what the view's
 * height allows, as the platform's scroll view does.
 */
function shortForm() {
  const phone = { top: 100, height: 744, content: 600, offset: 0 };
  scrollTo.mockImplementation((to) => {
    const y = typeof to === 'object' ? ((to as { y?: number }).y ?? 0) : 0;
    phone.offset = Math.min(Math.max(y, 0), Math.max(phone.content - phone.height, 0));
  });
  const field = {
    currentTarget: {
      measureInWindow: (done: (...rect: number[]) => void) =>
        done(16, phone.top + 500 - phone.offset, 358, 44),
    },
  };
  return { phone, field, bottom: () => phone.top + 500 - phone.offset + 44 };
}

const layout = (height: number, y = 0) => ({
  nativeEvent: { layout: { x: 0, y, width: 390, height } },
  persist: () => undefined,
});

// Each platform's events in the order it sends them; `resized` is where the view has given way.
const ORDER =
  Platform.OS === 'ios'
    ? ['keyboardWillChangeFrame', 'keyboardWillShow', 'resized', 'keyboardDidChangeFrame', 'keyboardDidShow']
    : ['keyboardDidShow', 'resized'];

describe(`a short form's last field on ${Platform.OS}`, () => {
  afterEach(() => scrollTo.mockReset());

  it('ends above the keyboard once the view has given way to it', async () => {
    const { phone, field, bottom } = shortForm();
    await render(
      <KeyboardScroll testID="form">
        <FormInput label="Homework Title" placeholder="Enter homework title" />
        <LabelledInput label="Duration (minutes)" placeholder="Duration (minutes)" number="whole" />
      </KeyboardScroll>,
    );
    const scroll = screen.getByTestId('form');
    await fireEvent(scroll.parent!, 'layout', layout(844));
    await fireEvent(scroll, 'layout', layout(phone.height, phone.top));
    await fireEvent(screen.getByPlaceholderText('Duration (minutes)'), 'focus', field);
    for (const step of ORDER) {
      if (step === 'resized') {
        // The keyboard's 300 pt come off the view's height.
        phone.height = 444;
        await fireEvent(scroll, 'layout', layout(phone.height, phone.top));
        await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: phone.offset } } });
      } else {
        await keyboard(step);
      }
    }
    expect(bottom()).toBeLessThanOrEqual(KEYBOARD.screenY - 16);
  });
});
