/*
 * Pins down how the adapter turns the biometric plug-in's promises into streams: the shape of the
 * availability answer, the server key passed with credentials, and failures that arrive as one
 * error type with a text code. All tests share one fake plug-in, and each sets the answer it needs
 * before subscribing.
 */
import { TestBed } from '@angular/core/testing';
import { BiometryType } from '@capgo/capacitor-native-biometric';
import { firstValueFrom } from 'rxjs';
import {
  BIOMETRIC_PLUGIN,
  BiometricAdapterService,
  BiometricVerificationError,
} from './biometric-adapter.service';

describe('BiometricAdapterService', () => {
  const plugin = {
    isAvailable: vi.fn(),
    getCredentials: vi.fn(),
    setCredentials: vi.fn(() => Promise.resolve()),
    deleteCredentials: vi.fn(() => Promise.resolve()),
    verifyIdentity: vi.fn(),
  };

  function adapter() {
    TestBed.configureTestingModule({
      providers: [{ provide: BIOMETRIC_PLUGIN, useValue: plugin }],
    });
    return TestBed.inject(BiometricAdapterService);
  }

  // Clears the recorded calls of the shared fake, which the check for no call at all relies on;
  // implementations stay, so each test sets its own.
  afterEach(() => vi.clearAllMocks());

  it.each([
    [true, BiometryType.FINGERPRINT, { available: true, hasBiometry: true }],
    [false, BiometryType.FACE_ID, { available: false, hasBiometry: true }],
    [false, BiometryType.NONE, { available: false, hasBiometry: false }],
  ])('availability %s with type %s', async (isAvailable, biometryType, expected) => {
    plugin.isAvailable.mockResolvedValue({ isAvailable, biometryType });
    expect(await firstValueFrom(adapter().availability())).toEqual(expected);
  });

  it('files and reads credentials under the server key', async () => {
    plugin.getCredentials.mockResolvedValue({ username: 'a@b.test', password: 'pw' });
    const service = adapter();
    // The default value lets the stream complete without emitting; firstValueFrom would otherwise
    // reject.
    await firstValueFrom(service.setCredentials({ username: 'a@b.test', password: 'pw' }, 'S'), {
      defaultValue: undefined,
    });
    expect(plugin.setCredentials).toHaveBeenCalledWith({
      username: 'a@b.test',
      password: 'pw',
      server: 'S',
    });
    expect(await firstValueFrom(service.getCredentials('S'))).toEqual({
      username: 'a@b.test',
      password: 'pw',
    });
    expect(plugin.getCredentials).toHaveBeenCalledWith({ server: 'S' });
  });

  it('calls the plug-in only when subscribed', () => {
    // Deliberately not subscribed: building the stream alone must not delete anything.
    adapter().deleteCredentials('S');
    expect(plugin.deleteCredentials).not.toHaveBeenCalled();
  });

  // The code is text in each case: a number such as 16 becomes '16', and an error without a code
  // gives an empty text.
  it.each([
    [{ code: '10' }, '10'],
    [{ code: 16 }, '16'],
    [new Error('not available on web'), ''],
  ])('a failed identity check carries the code of %o', async (failure, code) => {
    plugin.verifyIdentity.mockRejectedValue(failure);
    // Turns the rejection into a value, so that both its class and its code can be checked.
    const error = await firstValueFrom(adapter().verifyIdentity()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BiometricVerificationError);
    expect((error as BiometricVerificationError).code).toBe(code);
  });

  it('a plug-in that throws at the call still fails the stream', async () => {
    // Throws before any promise exists, unlike the rejections above; the error must still arrive
    // through the stream.
    plugin.verifyIdentity.mockImplementation(() => {
      throw new Error('not available on web');
    });
    await expect(firstValueFrom(adapter().verifyIdentity())).rejects.toBeInstanceOf(
      BiometricVerificationError,
    );
  });

  it('a successful identity check delivers once', async () => {
    plugin.verifyIdentity.mockResolvedValue(undefined);
    // No default is given here, so a stream that completed without emitting would fail the test.
    await expect(firstValueFrom(adapter().verifyIdentity())).resolves.toBeUndefined();
  });
});
