/*
 * Checks how a stored sign-in is recognised from browser storage keys and how the Cognito library
 * is loaded on demand. The two meet in `mayHaveUser`: before the library is loaded its answer
 * depends on storage, afterwards it is true regardless. The fetch function and the storage are
 * passed in, so tests control both.
 */
import { firstValueFrom } from 'rxjs';
import { CognitoClientFactory, LazyCognitoClient, hasStoredSignIn } from './cognito-client';

describe('hasStoredSignIn', () => {
  afterEach(() => localStorage.clear());

  // Columns: case name, storage entries, app client id, expected result. An undefined id accepts
  // the last user of any client, while "abc" rejects an entry under "xyz". The key alone is not
  // enough: an empty value counts as no sign-in, and so does an id token without a last user.
  it.each<[string, Record<string, string>, string | undefined, boolean]>([
    [
      'a last user of the app client',
      { 'CognitoIdentityServiceProvider.abc.LastAuthUser': 'ann' },
      'abc',
      true,
    ],
    [
      'a last user of any app client',
      { 'CognitoIdentityServiceProvider.abc.LastAuthUser': 'ann' },
      undefined,
      true,
    ],
    [
      'a last user of another app client',
      { 'CognitoIdentityServiceProvider.xyz.LastAuthUser': 'ann' },
      'abc',
      false,
    ],
    [
      'an emptied last user',
      { 'CognitoIdentityServiceProvider.abc.LastAuthUser': '' },
      'abc',
      false,
    ],
    [
      'tokens without a last user',
      { 'CognitoIdentityServiceProvider.abc.ann.idToken': 't' },
      'abc',
      false,
    ],
    ['nothing', {}, undefined, false],
  ])('reads %s', (_case, entries, clientId, expected) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    expect(hasStoredSignIn(localStorage, clientId)).toBe(expected);
  });

  // Even reading `length` throws here; the caller gets false instead of the error.
  it('reads storage that cannot be read as no sign-in', () => {
    const broken = {
      get length(): number {
        throw new Error('SecurityError');
      },
    } as unknown as Storage;
    expect(hasStoredSignIn(broken)).toBe(false);
  });
});

describe('LazyCognitoClient', () => {
  const library = {} as CognitoClientFactory;

  it('fetches the library once, on the first load, for every caller', async () => {
    const fetch = vi.fn(() => Promise.resolve(library));
    const client = new LazyCognitoClient(fetch, () => localStorage);
    expect(fetch).not.toHaveBeenCalled();

    const [first, second] = await Promise.all([
      firstValueFrom(client.load()),
      firstValueFrom(client.load()),
    ]);
    expect(await firstValueFrom(client.load())).toBe(library);
    expect([first, second]).toEqual([library, library]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // A rejected fetch must not be kept as the shared result, or a single network failure would
  // block every later load.
  it('fetches again after a failed fetch', async () => {
    const fetch = vi
      .fn<() => Promise<CognitoClientFactory>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(library);
    const client = new LazyCognitoClient(fetch, () => localStorage);

    await expect(firstValueFrom(client.load())).rejects.toThrow('Failed to fetch');
    expect(await firstValueFrom(client.load())).toBe(library);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('may have a user only when one is stored, until the library is in; then always', async () => {
    const client = new LazyCognitoClient(
      () => Promise.resolve(library),
      () => localStorage,
    );
    expect(client.mayHaveUser('abc')).toBe(false);
    localStorage.setItem('CognitoIdentityServiceProvider.abc.LastAuthUser', 'ann');
    expect(client.mayHaveUser('abc')).toBe(true);
    expect(client.mayHaveUser('other')).toBe(false);
    // Storage is emptied first, so the true below can come only from the loaded library.
    localStorage.clear();

    await firstValueFrom(client.load());
    expect(client.mayHaveUser('abc')).toBe(true);
  });
});
