import { bannerMessage, validateForm } from './loginForm';

describe('validateForm', () => {
  it.each([
    ['', '', { email: 'Email is required', password: 'Password is required' }],
    ['teacher@demo.school', 'teacher123', {}],
    ['teacher@demo.school', '12345', { password: 'Password must be at least 6 characters' }],
    ['teacher@demo.school', '123456', {}],
    ['teacher@demo.school ', 'teacher123', { email: 'Please enter a valid email' }],
    [' teacher@demo.school', 'teacher123', { email: 'Please enter a valid email' }],
    ['tea cher@demo.school', 'teacher123', { email: 'Please enter a valid email' }],
    ['first.last@mail.demo.school', 'teacher123', {}],
    ['a.@b..c', 'teacher123', {}],
    ['teacher@school', 'teacher123', { email: 'Please enter a valid email' }],
    ['a@@b.c', 'teacher123', { email: 'Please enter a valid email' }],
    ['@b.c', 'teacher123', { email: 'Please enter a valid email' }],
    ['a@b.', 'teacher123', { email: 'Please enter a valid email' }],
    ['not-an-email', '', { email: 'Please enter a valid email', password: 'Password is required' }],
    ['a@b.c', '      ', {}],
  ])('%p / %p', (email, password, errors) => {
    expect(validateForm(email, password)).toEqual(errors);
  });
});

describe('bannerMessage', () => {
  const both = { email: 'Email is required', password: 'Password is required' };
  it.each([
    ['Invalid credentials', both, 'Invalid credentials'],
    [null, both, 'Email is required'],
    [null, { password: 'Password is required' }, 'Password is required'],
    [null, {}, null],
  ] as const)('sign-in message %p with errors %p shows %p', (message, errors, shown) => {
    expect(bannerMessage(message, errors)).toBe(shown);
  });
});
