// The texts, messages and terms tick of the sign-in and sign-up forms. A form shows one message
// at a time, and typing in a field clears that field's message.
import { useState } from 'react';
import { showAlert } from '../../components/alert';
import type { FormProblem } from './validation';

export function useAuthForm<Field extends string>(fields: readonly Field[]) {
  const [blank] = useState(() => Object.fromEntries(fields.map((field) => [field, ''])) as Record<Field, string>);
  const [values, setValues] = useState(blank);
  const [errors, setErrors] = useState(blank);
  const [termsAccepted, setTermsAccepted] = useState(false);

  const showError = (field: Field, message: string) => setErrors({ ...blank, [field]: message });
  const edit = (field: Field) => (text: string) => {
    setValues((current) => ({ ...current, [field]: text }));
    setErrors((current) => ({ ...current, [field]: '' }));
  };
  /** What a field of the form takes: its text, its change handler and its message. */
  const bind = (field: Field) => ({ value: values[field], onChangeText: edit(field), error: errors[field] });

  /** Clears the messages, then shows the form's first problem under its field, or asks for the terms; true when neither stands. */
  const readyToSend = (problem: FormProblem<Field> | null) => {
    setErrors(blank);
    if (problem) {
      showError(problem.field, problem.message);
      return false;
    }
    if (!termsAccepted) {
      showAlert('Please accept Terms & Conditions');
      return false;
    }
    return true;
  };

  const toggleTerms = () => setTermsAccepted((accepted) => !accepted);
  return { values, errors, edit, bind, showError, readyToSend, termsAccepted, toggleTerms };
}
