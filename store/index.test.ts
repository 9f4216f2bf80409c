// The store starts with the two sections the first screen needs; a portal's
// sections join when the portal's code loads, after them and in their fixed order.
it('portal sections join the store in their fixed order, keeping what the store already holds', () => {
  jest.isolateModules(() => {
    const { setupStore } = require('./index') as typeof import('./index');
    const store = setupStore({ data: { id: 7, role: 4 } });
    expect(Object.keys(store.getState())).toEqual(['auth', 'teacherDashBoard']);

    // Screens read their section the moment the portal draws: no other action comes first.
    require('./portalSections');
    expect(Object.keys(store.getState())).toEqual([
      'auth',
      'teacherDashBoard',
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
