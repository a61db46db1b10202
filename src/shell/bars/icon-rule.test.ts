/*
 * Pins the icon rule with pairs of input and result, covering prefixed image paths and values that
 * pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { getCleanIcon } from './icon-rule';

describe('icon rule', () => {
  it.each([
    ['images/a.png', 'app/images/a.png'],
    ['list-outline', 'list-outline'],
    ['fluent.&#xE119;', 'fluent.&#xE119;'],
    ['material.&#xE5D4;', 'material.&#xE5D4;'],
    ['images/a.jpg', 'images/a.jpg'],
    ['http://x.test/a.png', 'http://x.test/a.png'],
    ['https://x.test/a.png', 'https://x.test/a.png'],
    ['httpdocs/a.png', 'httpdocs/a.png'],
    ['file:///sdcard/a.png', 'file:///sdcard/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['proxy?u=https://x.test/a.gif', 'app/proxy?u=https://x.test/a.gif'],
    ['', ''],
  ])('%s becomes %s', (icon, resolved) => {
    // The proxy row is prefixed because it contains "https:" without starting with "http"; the
    // .jpg row isn't, since .png is the one file ending the rule looks for.
    expect(getCleanIcon(icon)).toBe(resolved);
  });

  it('passes a missing icon as it is', () => {
    expect(getCleanIcon(null)).toBeNull();
    expect(getCleanIcon(undefined)).toBeUndefined();
  });
});
