/*
 * Tables of inputs for the form rules, from the single-text checks up to the problem reported for
 * a whole sign-in or sign-up form. The rows sit on the edges of each rule: lengths just inside and
 * outside the limits, stray spaces, and dots around the "@". The form tables also fix the order of
 * the checks, since only the first failing field is reported.
 */
import { loginFormProblem, signupFormProblem, validateEmail, validateName, validatePassword } from './validation';

describe('validateEmail', () => {
  it.each([
    ['a@b.c', true],
    ['owner.name+tag@mail.example.com', true],
    ['a@b..c', true], // two dots in a row after the "@" do not matter
    ['a@b.c.', true], // nor a dot at the very end, once one sits inside
    ['a@..b', true],
    ['', false],
    ['plain', false],
    ['@b.c', false],
    ['a@', false],
    ['a@b', false],
    ['a@.b', false], // the only dot is the first character after the "@"
    ['a@b.', false], // ...or the last
    ['a@@b.c', false],
    ['a@b@c.d', false],
    [' a@b.c', false],
    ['a@b.c ', false],
    ['a b@c.d', false],
    ['a@b.c\t', false],
  ])('%j → %s', (email, valid) => {
    // The pattern wants at least one character on both sides of some dot after the "@". 'a@..b'
    // passes with "." before that dot and "b" after it, while 'a@.b' has nothing before its only
    // dot.
    expect(validateEmail(email)).toBe(valid);
  });
});

describe('validatePassword', () => {
  // Both limits are inclusive, so 6 and 20 pass while 5 and 21 fail. Eleven dogs make 22 code
  // units and fail.
  it.each([
    ['x'.repeat(5), false],
    ['x'.repeat(6), true],
    ['x'.repeat(20), true],
    ['x'.repeat(21), false],
    ['      ', true], // no rule on the kinds of characters
    ['🐶🐶🐶', true], // three emoji are six UTF-16 code units
    ['🐶'.repeat(11), false],
  ])('%j → %s', (password, valid) => {
    expect(validatePassword(password)).toBe(valid);
  });
});

describe('validateName', () => {
  it.each([
    ['A', false],
    ['Al', true],
    ['  ', true], // spaces count
    ['x'.repeat(200), true],
  ])('%j → %s', (name, valid) => {
    expect(validateName(name)).toBe(valid);
  });
});

describe('loginFormProblem', () => {
  it.each([
    ['', '', { field: 'email', message: 'Email is required' }],
    ['', 'secret1', { field: 'email', message: 'Email is required' }],
    ['nope', '', { field: 'email', message: 'Please enter a valid email address' }],
    [' owner@example.com', 'secret1', { field: 'email', message: 'Please enter a valid email address' }],
    ['owner@example.com', '', { field: 'password', message: 'Password is required' }],
    ['owner@example.com', '12345', { field: 'password', message: 'Password must be between 6 and 20 characters' }],
    ['owner@example.com', 'x'.repeat(21), { field: 'password', message: 'Password must be between 6 and 20 characters' }],
    ['owner@example.com', '123456', null],
  ])('%j / %j', (email, password, problem) => {
    // With both texts empty only the e-mail is reported: the password is not judged until the
    // e-mail passes.
    expect(loginFormProblem(email, password)).toEqual(problem);
  });
});

describe('signupFormProblem', () => {
  // A form that passes every check. Each row below changes just what its rule needs, so no other
  // field can cause the message.
  const valid = { name: 'Gina', email: 'gina@example.com', password: 'secret1', confirmation: 'secret1' };
  // The row with 21 characters changes the confirmation as well, to keep the two equal. The row
  // with both empty shows that the password is reported before the confirmation.
  it.each([
    [{ name: '', email: '' }, 'name', 'Name is required'],
    [{ name: 'G' }, 'name', 'Name must be at least 2 characters'],
    [{ email: '' }, 'email', 'Email is required'],
    [{ email: 'gina@example' }, 'email', 'Please enter a valid email address'],
    [{ password: '', confirmation: '' }, 'password', 'Password is required'],
    [{ password: 'x'.repeat(21), confirmation: 'x'.repeat(21) }, 'password', 'Password must be between 6 and 20 characters'],
    [{ confirmation: '' }, 'confirmation', 'Please confirm your password'],
    [{ confirmation: 'secret2' }, 'confirmation', 'Passwords do not match'],
    [{ confirmation: 'secret1 ' }, 'confirmation', 'Passwords do not match'],
  ])('%j → %s: %s', (change, field, message) => {
    // `change` is spread last so that its fields replace the valid ones. 'secret1 ' then differs
    // from 'secret1' by its trailing space alone, which is enough for a mismatch.
    expect(signupFormProblem({ ...valid, ...change })).toEqual({ field, message });
  });

  it('passes a complete form, a name of two spaces included', () => {
    expect(signupFormProblem(valid)).toBeNull();
    expect(signupFormProblem({ ...valid, name: '  ' })).toBeNull();
  });
});
