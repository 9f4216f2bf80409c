// The store starts with the two sections the first screen needs; a portal's
// sections join when the portal's code loads, after them and in their fixed order.
it('portal sections join the store in their fixed order, keeping what the store already holds', () => {
  jest.isolateModules(() => {
    const { setupStore } = require('./index') as typeof import('./index');
    const store = setupStore({ data: { id: 7, role: 4 } });
    expect(Object.keys(store.getState())).toEqual(['auth', 'teacherDashBoard', 'loads']);

    // The boot joins them as the portal's code arrives, before the portal draws.
    const { joinPortalSections } = require('./portalSections') as typeof import('./portalSections');
    joinPortalSections(store);
    expect(Object.keys(store.getState())).toEqual([
      'auth',
      'teacherDashBoard',
      'loads',
      'teacherAttendence',
      'studentAttendance',
      'notice',
      'homeWork',
      'createTest',
    ]);
    expect(store.getState().auth.user).toEqual({ data: { id: 7, role: 4 } });
    expect(store.getState().notice).toEqual(require('./notice').default(undefined, { type: '' }));
  });
});

it('keeps the development checks: a value that is not plain data in an action is reported', () => {
  const { setupStore } = require('./index') as typeof import('./index');
  const store = setupStore(null);
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    store.dispatch({ type: 'test/notPlainData', payload: new Map([['a', 1]]) });
    expect(String(reported.mock.calls[0]?.[0])).toContain(
      'A non-serializable value was detected in an action',
    );
  } finally {
    reported.mockRestore();
  }
});
