import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import RefreshableList from './RefreshableList';

const rows = [{ id: 'a', name: 'Aarav Singh' }];
const renderRow = ({ item }: { item: (typeof rows)[number] }) => <Text>{item.name}</Text>;

describe('RefreshableList in a browser', () => {
  it('offers a visible "Refresh" button above the list header, which reloads once', () => {
    const onRefresh = jest.fn();
    render(
      <RefreshableList
        data={rows}
        renderItem={renderRow}
        keyExtractor={(row) => row.id}
        ListHeaderComponent={<Text>Homework Details</Text>}
        refreshing={false}
        onRefresh={onRefresh}
      />,
    );
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    const header = screen.getByText('Homework Details');
    expect(refresh.compareDocumentPosition(header) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText('Aarav Singh')).toBeTruthy();
    fireEvent.click(refresh);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('while refreshing shows a spinner in place of the button, so a reload is not asked twice', () => {
    render(<RefreshableList data={rows} renderItem={renderRow} refreshing onRefresh={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();
    expect(screen.getByText('Aarav Singh')).toBeTruthy();
  });
});
