// The later code arrives by a fetch in the browser; here its module stands in for that fetch.
it('fails a provider data call at once while the later code cannot be fetched, and fetches it again for the next call', async () => {
  let offline = true;
  jest.doMock('./later', () => {
    if (offline) throw new Error('Failed to fetch');
    return jest.requireActual('./later');
  });
  await jest.isolateModulesAsync(async () => {
    const { getUserPets } = await import('./laterData');
    await expect(getUserPets('')).rejects.toThrow('Failed to fetch');

    offline = false;
    // No owner given: dataService answers without asking the backend.
    await expect(getUserPets('')).resolves.toMatchObject({ success: false });
  });
});
