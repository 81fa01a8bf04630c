/*
 * Tests the maps links built for the phone and for the browser, and the opening of a link through
 * `Linking`. Both builders get the same addresses and are held to the same encoded query. The
 * opening cases cover the three ways `canOpenURL` can turn out: true, false and rejected.
 */
import { Linking } from 'react-native';

import { directionsLink, openDirections } from './directions';
import { directionsLink as browserDirectionsLink } from './directionsLink.web';

// Each address as the maps app must receive it: nothing of it lost to the link's own syntax.
const ADDRESSES: [string, string, string][] = [
  [
    'spaces and commas',
    'Plot 12, Aminu Kano Crescent, Wuse II',
    'Plot%2012%2C%20Aminu%20Kano%20Crescent%2C%20Wuse%20II',
  ],
  ['an ampersand', 'Shop 4 & 5, Banex Plaza', 'Shop%204%20%26%205%2C%20Banex%20Plaza'],
  ['a hash', 'Flat #3, Block B, Gwarinpa', 'Flat%20%233%2C%20Block%20B%2C%20Gwarinpa'],
  ['Yoruba letters with marks', 'Ọ̀ṣun Street, Garki', '%E1%BB%8C%CC%80%E1%B9%A3un%20Street%2C%20Garki'],
  ['Arabic script', 'ابوجا، Maitama', '%D8%A7%D8%A8%D9%88%D8%AC%D8%A7%D8%8C%20Maitama'],
];

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('the directions link for an address with', () => {
  it.each(ADDRESSES)('%s', (_case, address, query) => {
    const phone = directionsLink(address);
    expect(phone).toBe(`geo:0,0?q=${query}`);

    const browser = browserDirectionsLink(address);
    expect(browser).toBe(`https://www.google.com/maps/search/?api=1&query=${query}`);
    // Read back as the maps page reads it: one query, the whole address.
    const url = new URL(browser);
    // A bare `&` in "Shop 4 & 5" would end the query early and add a third key, and a bare `#` in
    // "Flat #3" would move the rest of the address into the hash.
    expect([...url.searchParams.keys()]).toEqual(['api', 'query']);
    expect(url.searchParams.get('query')).toBe(address);
    expect(url.hash).toBe('');
  });
});

describe('opening directions', () => {
  it.each<[string, () => jest.SpyInstance, boolean]>([
    ['can open it', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true), true],
    ['has no maps app', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false), false],
    ['fails to tell', () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no handler')), false],
  ])('when the platform %s', async (_case, arrange, opens) => {
    const canOpen = arrange();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Must resolve in all three cases: if the rejected `canOpenURL` came through, this await would
    // fail the test.
    await openDirections('Shop 4 & 5, Banex Plaza');
    // The address is encoded exactly once; a second pass would turn `%20` into `%2520`.
    const link = 'geo:0,0?q=Shop%204%20%26%205%2C%20Banex%20Plaza';
    expect(canOpen).toHaveBeenCalledWith(link);
    if (opens) expect(open).toHaveBeenCalledWith(link);
    else expect(open).not.toHaveBeenCalled();
  });
});
