/*
 * Checks with a mock load function that a rejected face leaves the others requested, in list
 * order.
 */
import { FIRST_SCREEN_FONTS, loadFirstScreenFonts } from './first-screen-fonts';

describe('loadFirstScreenFonts', () => {
  it('asks for every face of the first screen, and a failing one stops neither the rest nor the start', async () => {
    // Only '700 1em Roboto' contains 700, so one face fails.
    const load = vi.fn((font: string) =>
      font.includes('700') ? Promise.reject(new Error('offline')) : Promise.resolve([]),
    );

    expect(() => loadFirstScreenFonts({ load })).not.toThrow();
    await Promise.resolve();

    expect(load.mock.calls.map(([font]) => font)).toEqual([...FIRST_SCREEN_FONTS]);
  });
});
