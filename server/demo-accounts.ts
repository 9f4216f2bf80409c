// The demo school's sign-in accounts. The seed, the start-up banner, the README
// and the tests all read them from here so they cannot drift apart.

export interface DemoAccount {
  readonly id: number;
  readonly role: number;
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly label: string;
}

/** Role 4 opens the teacher portal in the app. */
export const TEACHER_ROLE = 4;
/** Any other role opens the non-teaching staff portal; the school uses 5. */
export const NON_TEACHING_ROLE = 5;

export const DEMO_TEACHER: DemoAccount = {
  id: 101,
  role: TEACHER_ROLE,
  name: 'ANITA SHARMA',
  email: 'teacher@demo.school',
  password: 'teacher123',
  label: 'Teacher',
};

export const DEMO_STAFF: DemoAccount = {
  id: 102,
  role: NON_TEACHING_ROLE,
  name: 'RAJESH KUMAR',
  email: 'staff@demo.school',
  password: 'staff123',
  label: 'Non-teaching staff',
};

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [DEMO_TEACHER, DEMO_STAFF];
