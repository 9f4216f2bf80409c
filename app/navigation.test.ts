import { getPathFromState } from '@react-navigation/native';

import { linking } from '../lib/navigation';

const pathOf = (name: string, params: object) =>
  getPathFromState({ routes: [{ name, params }] } as never, linking.config as never);

describe('web addresses', () => {
  it.each([
    ['Camera', { setSelectedFile: () => undefined }, '/teacher/homework/camera'],
    ['HomeWorkGradeAssign', { homeWork: { id: 7, title: 'Sums' } }, '/teacher/homework/grade?homeWork=7'],
    ['TestReviewPage', { testDetails: { id: 3 } }, '/teacher/tests/results?testDetails=3'],
  ])('%s writes only an id, never a record or a function', (name, params, path) => {
    expect(pathOf(name, params)).toBe(path);
  });
});
