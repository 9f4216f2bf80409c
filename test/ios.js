// iOS tells a Modal that was closed when it has left the screen (`onDismiss`);
// React Native's jest mock of Modal never does. Here a closed Modal's onDismiss
// waits in global.__pendingModalDismissals until a test calls
// finishModalDismissals() (test/modal.ts), as the native side would.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const React = require('react');
  const MockedModal = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal').default;
  globalThis.__pendingModalDismissals = [];
  function Modal(props) {
    const wasVisible = React.useRef(props.visible !== false);
    const { visible, onDismiss } = props;
    React.useEffect(() => {
      const shown = visible !== false;
      if (wasVisible.current && !shown && onDismiss) globalThis.__pendingModalDismissals.push(onDismiss);
      wasVisible.current = shown;
    }, [visible, onDismiss]);
    return React.createElement(MockedModal, props);
  }
  return { __esModule: true, default: Modal };
});
