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
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const config = getEnvVars('production');
    const logged = JSON.stringify(log.mock.calls);
    expect(log).toHaveBeenCalledWith('Current Environment:', 'production');
    expect(log).toHaveBeenCalledWith('Firebase Config:', expect.objectContaining({ projectId: config.firebaseConfig.projectId }));
    expect(logged).not.toContain('apiKey');
    expect(logged).not.toContain(config.firebaseConfig.apiKey);
    expect(logged).not.toContain(config.openai.apiKey);
    log.mockRestore();
  });
});
