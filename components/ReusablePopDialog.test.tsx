import { fireEvent, render, screen } from '@testing-library/react-native';

import ReusablePopDialog from './ReusablePopDialog';

const classes = [
  { id: 1, name: 'Class 1', extra: 'a' },
  { id: 2, name: 'Class 2', extra: 'b' },
  { id: 3, name: 'Class 3', extra: 'c' },
];

async function setup(data?: typeof classes) {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  await render(
    <ReusablePopDialog visible title="Select Class" data={data} onSelect={onSelect} onClose={onClose} />,
  );
  return { onSelect, onClose };
}

it('a tap on an entry reports that entry with all its fields once, then closes', async () => {
  const { onSelect, onClose } = await setup(classes);
  await fireEvent.press(screen.getByRole('button', { name: 'Class 2' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Class 3' }));
  expect(onSelect).toHaveBeenCalledTimes(1);
  expect(onSelect).toHaveBeenCalledWith({ id: 2, name: 'Class 2', extra: 'b' });
  expect(onClose).toHaveBeenCalled();
});

it.each(['Cancel', 'Close', 'Close dialog'])('"%s" closes without reporting anything', async (label) => {
  const { onSelect, onClose } = await setup(classes);
  await fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onSelect).not.toHaveBeenCalled();
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('without data shows the title and "Cancel" only', async () => {
  await setup(undefined);
  expect(screen.getByText('Select Class')).toBeTruthy();
  expect(screen.getByText('Cancel')).toBeTruthy();
  expect(screen.queryByText(/Class \d/)).toBeNull();
});

it('shows nothing while not visible', async () => {
  await render(
    <ReusablePopDialog
      visible={false}
      title="Select Class"
      data={classes}
      onSelect={jest.fn()}
      onClose={jest.fn()}
    />,
  );
  expect(screen.queryByText('Select Class')).toBeNull();
});
