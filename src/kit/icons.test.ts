/*
 * Covers how an icon text is sorted into set name, glyph, picture or nothing, and how the element
 * drawn for each kind takes its address and tint. The classification cases need no set-up, while
 * drawing a set icon depends on the asset base, which is module-wide state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { classifyIcon, createIcon } from './icons';
import { resetAssets, setAssetBase } from './assets';

// Without this, the base address set in one test would carry over to the next.
afterEach(() => resetAssets());

describe('classifyIcon', () => {
  it.each([
    ['list-outline', { kind: 'set', name: 'list-outline' }],
    ['  share-social-outline ', { kind: 'set', name: 'share-social-outline' }],
    ['material.&#xE5D4;', { kind: 'material', glyph: '\ue5d4' }],
    ['material.&#xe8b8', { kind: 'material', glyph: '\ue8b8' }],
    ['fluent.&#xE105;', { kind: 'set', name: 'checkmark-done-outline' }],
    ['fluent.&#xE107;', { kind: 'set', name: 'trash-outline' }],
    ['fluent.&#xE114;', { kind: 'set', name: 'camera-outline' }],
    ['fluent.&#xE119;', { kind: 'set', name: 'mail-outline' }],
    ['fluent.&#xE13D;', { kind: 'set', name: 'person-circle-outline' }],
    ['fluent.&#xEDAB;', { kind: 'set', name: 'camera-reverse-outline' }],
    ['fluent.&#xE001;', { kind: 'set', name: 'ellipse-outline' }],
    ['app/images/a.png', { kind: 'image', src: 'app/images/a.png' }],
    ['https://accounts.example/getavatar.php?u=avery', { kind: 'image', src: 'https://accounts.example/getavatar.php?u=avery' }],
    ['data:image/png;base64,AAAA', { kind: 'image', src: 'data:image/png;base64,AAAA' }],
    ['', null],
    [null, null],
    [42, null],
  ])('%j', (icon, expected) => {
    // E001 has no entry in the symbol table, so it gets the neutral ellipse. The glyph pattern
    // accepts a missing semicolon, and texts with dots, slashes or colons fail the set-name
    // pattern and become pictures.
    expect(classifyIcon(icon)).toEqual(expected);
  });
});

describe('createIcon', () => {
  it('masks set icons from the kit folder and tints glyphs, but not pictures', () => {
    setAssetBase('http://127.0.0.1:9/');
    const set = createIcon('list-outline', { color: 'ff0000' });
    expect(set?.style.getPropertyValue('--pirrel-icon')).toBe('url("http://127.0.0.1:9/ionicons/svg/list-outline.svg")');
    // The bare "ff0000" gains its "#" in cssColor, and the style reads back in rgb form.
    expect(set?.style.color).toBe('rgb(255, 0, 0)');
    const glyph = createIcon('material.&#xE5D4;', { color: '#00ff00' });
    expect(glyph?.textContent).toBe('\ue5d4');
    const picture = createIcon('app/a.png', { color: '#00ff00', circle: true }) as HTMLImageElement;
    expect(picture.tagName).toBe('IMG');
    // The colour passed in is ignored for pictures, while the circle class still applies.
    expect(picture.style.color).toBe('');
    expect(picture.classList.contains('pirrelIconCircle')).toBe(true);
    expect(createIcon('   ')).toBeNull();
  });
});
