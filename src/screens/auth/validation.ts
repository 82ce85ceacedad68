// Form rules of the sign-in, sign-up and password-reset screens. Texts are judged exactly as
// typed (nothing is trimmed), and lengths count UTF-16 code units, as `String.length` does.

/** One "@", no whitespace anywhere, something before the "@", and a "." inside the part after it. */
export const validateEmail = (email: string): boolean => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);

export const validatePassword = (password: string): boolean => password.length >= 6 && password.length <= 20;

export const validateName = (name: string): boolean => name.length >= 2;

/** The message for an e-mail text, or '' when it passes. */
export function emailProblem(email: string): string {
  if (!email) return 'Email is required';
  if (!validateEmail(email)) return 'Please enter a valid email address';
  return '';
}

function passwordProblem(password: string): string {
  if (!password) return 'Password is required';
  if (!validatePassword(password)) return 'Password must be between 6 and 20 characters';
  return '';
}

function nameProblem(name: string): string {
  if (!name) return 'Name is required';
  if (!validateName(name)) return 'Name must be at least 2 characters';
  return '';
}

function confirmationProblem(password: string, confirmation: string): string {
  if (!confirmation) return 'Please confirm your password';
  if (confirmation !== password) return 'Passwords do not match';
  return '';
}

export interface FormProblem<Field extends string> {
  field: Field;
  message: string;
}

/** The first failing check in field order, or null; the form shows one message at a time. */
function firstProblem<Field extends string>(checks: [Field, () => string][]): FormProblem<Field> | null {
  for (const [field, check] of checks) {
    const message = check();
    if (message) return { field, message };
  }
  return null;
}

export type LoginField = 'email' | 'password';

export const loginFormProblem = (email: string, password: string) =>
  firstProblem<LoginField>([
    ['email', () => emailProblem(email)],
    ['password', () => passwordProblem(password)],
  ]);

export type SignupField = 'name' | 'email' | 'password' | 'confirmation';

export interface SignupForm {
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

export const signupFormProblem = ({ name, email, password, confirmation }: SignupForm) =>
  firstProblem<SignupField>([
    ['name', () => nameProblem(name)],
    ['email', () => emailProblem(email)],
    ['password', () => passwordProblem(password)],
    ['confirmation', () => confirmationProblem(password, confirmation)],
  ]);
