/*
 * Checks which environment a raw setting selects, and what reading the configuration writes to the
 * console.
 */
import { getEnvVars, selectEnvironmentName } from './environment';

describe('environment configuration', () => {
  it.each([
    [undefined, 'development'],
    ['', 'development'],
    ['development', 'development'],
    ['production', 'production'],
    ['staging', 'development'],
  ])('ENV %p selects %s', (raw, expected) => {
    expect(selectEnvironmentName(raw)).toBe(expected);
  });

  it('logs the environment and backend settings but never a key', () => {
    const config = getEnvVars('production');
    // Flattens the arguments of every recorded console.log call into one string, so a key nested
    // inside a logged object is found too.
    const logged = JSON.stringify(jest.mocked(console.log).mock.calls);
    expect(console.log).toHaveBeenCalledWith('Current Environment:', 'production');
    expect(console.log).toHaveBeenCalledWith('Firebase Config:', expect.objectContaining({ projectId: config.firebaseConfig.projectId }));
    // Catches the field by its name, whatever string it holds.
    expect(logged).not.toContain('apiKey');
    expect(logged).not.toContain(config.firebaseConfig.apiKey);
    expect(logged).not.toContain(config.openai.apiKey);
  });
});
