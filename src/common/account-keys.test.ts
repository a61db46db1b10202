/*
 * Checks that stored key text becomes credentials or null, and that one set of credentials is
 * written under the names each server expects. The fake bridge supplies the inputs, and `wire`
 * flattens a field list so that names, values and order are compared in one string.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBridge } from '../../test/fixtures/fake-bridge';
import { accountsServerFields, friendsWindowLogin, mainSiteFields, readCredentials, tokensServerFields } from './account-keys';

const creds = { keys: { a: 'ka', b: 'kb', c: 'kc' }, marketId: '424' };
const wire = (fields: Array<{ key: string; value: string | number }>) => fields.map(({ key, value }) => `${key}=${value}`).join('&');

describe('account keys', () => {
  // Numeric keys come back as text, so 1 becomes '1'. The list [1,2,3] parses and passes the
  // object check, but has no member `a`, so it gives null.
  it.each([
    ['{"a":"ka","b":"kb","c":"kc"}', creds],
    ['{"a":1,"b":2,"c":3}', { keys: { a: '1', b: '2', c: '3' }, marketId: '424' }],
    ['{"a":"ka","b":"kb"}', null],
    ['not json', null],
    ['[1,2,3]', null],
    [null, null],
  ])('reads %j', (text, expected) => {
    const fake = createFakeBridge({ getVeskAppsCreds: text, getVeskMarketId: '424' });
    expect(readCredentials(fake.bridge)).toEqual(expected);
  });

  it('names the keys the way each server expects, in order', () => {
    expect(wire(accountsServerFields('9', creds))).toBe('f=9&s1=ka&s2=kb&ak=kc&apikey=kc&am=424');
    expect(wire(mainSiteFields('20', creds))).toBe('sida=ka&sidb=kb&ak=kc&am=424&f=20');
    expect(wire(tokensServerFields(creds))).toBe('a=ka&b=kb&c=kc&d=424');
    expect(friendsWindowLogin(creds)).toEqual({ sida: 'ka', sidb: 'kb', sidc: 'kc', am: '424' });
  });
});
