import { fetchAcdamicDetails } from '../../../store/auth';
import { setupStore } from '../../../store';
import { fakeUser } from '../../../test/renderWithStore';

export const ACADEMIC = { data: { academic: 5, academiclist: [{ id: 5, name: '2026-2027' }] } };

/** A store signed in as the demo teacher, with the current academic year loaded. */
export function teacherStore() {
  const store = setupStore(fakeUser());
  store.dispatch(fetchAcdamicDetails.fulfilled(ACADEMIC, 'test'));
  return store;
}
