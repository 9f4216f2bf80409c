// The date picker's Android modules are native TurboModules, which jest does
// not have; the library asks for them when it is imported. These stand in for
// the dialogs: `open` answers as if the user dismissed it; a test answers
// otherwise with `DateTimePickerAndroid.open` mocked or these mocks' results.
for (const nativeModule of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.doMock(`@react-native-community/datetimepicker/src/specs/${nativeModule}`, () => ({
    __esModule: true,
    default: {
      open: jest.fn(async () => ({ action: 'dismissedAction' })),
      dismiss: jest.fn(async () => true),
    },
  }));
}
