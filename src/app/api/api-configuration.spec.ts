/*
 * Checks how ApiConfiguration recognises JSON MIME types, picks one type from a list, resolves
 * credentials and turns path values into URL text. The table tests share one instance built with
 * no parameters, which works because they only call methods that leave it unchanged. Tests that
 * need keys, credentials or an encoder build their own instance.
 */
import { ApiConfiguration, Param } from './api-configuration';

const pathParam = (value: unknown, dataFormat?: string): Param => ({
  name: 'p',
  value,
  in: 'path',
  style: 'simple',
  explode: false,
  dataType: 'string',
  dataFormat,
});

describe('ApiConfiguration', () => {
  const configuration = new ApiConfiguration();

  // The rejected rows mark the edges of the pattern: "jsonp" merely starts with "json", "a
  // b/c+json" has a space inside the type, and "+json" has no slash. Blanks are accepted only
  // between the type and its parameters.
  it.each([
    ['application/json', true],
    ['APPLICATION/JSON', true],
    ['application/json; charset=utf-8', true],
    ['application/vnd.api+json', true],
    ['application/problem+json \t;q=1', true],
    ['application/jsonp', false],
    ['text/plain', false],
    ['a b/c+json', false],
    ['+json', false],
    ['blob', false],
    [null, false],
  ])('isJsonMime(%j) is %s', (mime, expected) => {
    expect(configuration.isJsonMime(mime)).toBe(expected);
  });

  // The second row shows that list order decides among JSON types: hal+json wins because it stands
  // before application/json.
  it.each([
    [[], undefined],
    [['text/plain', 'application/hal+json', 'application/json'], 'application/hal+json'],
    [['text/plain', 'image/png'], 'text/plain'],
  ])('selects %j as %j for Accept and Content-Type', (types, expected) => {
    expect(configuration.selectHeaderAccept(types)).toBe(expected);
    expect(configuration.selectHeaderContentType(types)).toBe(expected);
  });

  it('reads the default Authorization credential from apiKeys, when there are any', () => {
    expect(new ApiConfiguration().lookupCredential('Authorization')).toBeUndefined();
    const withKey = new ApiConfiguration({ apiKeys: { Authorization: 'k1' } });
    expect(withKey.lookupCredential('Authorization')).toBe('k1');
  });

  it('keeps given credentials and calls function credentials on lookup', () => {
    const credential = vi.fn(() => 'fresh');
    const configured = new ApiConfiguration({
      apiKeys: { Authorization: 'ignored' },
      credentials: { Authorization: 'fixed', other: credential },
    });
    expect(configured.lookupCredential('Authorization')).toBe('fixed');
    expect(configured.lookupCredential('other')).toBe('fresh');
    expect(credential).toHaveBeenCalledTimes(1);
  });

  it('percent-encodes path values and writes date-time values as UTC ISO text', () => {
    expect(configuration.defaultEncodeParam(pathParam('a/b c'))).toBe('a%2Fb%20c');
    // Months count from zero in Date.UTC, so 2 is March. The colons of the ISO text come out as
    // %3A because the date is percent-encoded too.
    const date = new Date(Date.UTC(2024, 2, 5, 3, 30));
    expect(configuration.defaultEncodeParam(pathParam(date, 'date-time'))).toBe(
      '2024-03-05T03%3A30%3A00.000Z',
    );
  });

  it('uses a given path encoder', () => {
    const custom = new ApiConfiguration({ encodeParam: (p) => `<${String(p.value)}>` });
    expect(custom.encodeParam(pathParam('x'))).toBe('<x>');
  });
});
