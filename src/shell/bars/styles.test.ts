// Style sheets, raw styles and font faces in the shell page's head, one element per identifier.
import { beforeEach, describe, expect, it } from 'vitest';
import { startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import {
  fontFaceId,
  fontFaceRule,
  injectCustomCSS,
  injectFontFace,
  injectStylesheet,
  removeCustomCSS,
  removeFontFace,
  removeStylesheet,
} from './styles';

let rig: ShellRig;

/**
 * Matches the id prefix shared by sheets, raw styles and font faces, so a count here also reveals
 * leftovers of another kind.
 */
function injected(): Element[] {
  return Array.from(document.head.querySelectorAll('[id^="cust-"]'));
}

beforeEach(() => {
  rig = startShellRig();
  // The head belongs to the document and outlives a test; elements left in it would upset the
  // counts below.
  document.head.innerHTML = '';
});

describe('style sheets and raw styles', () => {
  it('keeps one sheet element per sheet, pointing into the app folder', () => {
    injectStylesheet('extra.css');
    injectStylesheet('extra.css');
    expect(injected()).toHaveLength(1);
    const link = document.getElementById('cust-sheet-extra.css') as HTMLLinkElement;
    // Reads the attribute as written, because link.href would give the address resolved against
    // the page.
    expect([link.rel, link.getAttribute('href')]).toEqual(['stylesheet', 'app/extra.css']);
    removeStylesheet('extra.css');
    // Removing a sheet that was never added must do nothing and not throw.
    removeStylesheet('never.css');
    expect(injected()).toHaveLength(0);
  });

  it('replaces the raw style of a tag and removes it by tag', () => {
    injectCustomCSS('bars', 'a { color: red }');
    injectCustomCSS('bars', 'a { color: blue }');
    // The second call finds the element by its id and overwrites its text, so the red rule is gone
    // rather than merely overridden.
    expect(injected().map((element) => element.textContent)).toEqual(['a { color: blue }']);
    removeCustomCSS('other');
    expect(injected()).toHaveLength(1);
    removeCustomCSS('bars');
    expect(injected()).toHaveLength(0);
  });
});

describe('font faces', () => {
  it.each<[string, [string, string, string?, (string | number)?, string?], string, string]>([
    ['family and address only', ['Pix', 'fonts/p.ttf'], 'cust-fontface-Pix', "@font-face { font-family: 'Pix'; src: url('app/fonts/p.ttf'); }"],
    [
      'every descriptor',
      ['Pix', 'p.woff', 'swap', 700, 'italic'],
      'cust-fontface-Pix-dispswap-weight700-styleitalic',
      "@font-face { font-family: 'Pix'; src: url('app/p.woff'); font-display: swap; font-weight: 700; font-style: italic; }",
    ],
    [
      'weight only',
      ['Pix', 'p.woff', undefined, '400'],
      'cust-fontface-Pix-weight400',
      "@font-face { font-family: 'Pix'; src: url('app/p.woff'); font-weight: 400; }",
    ],
    [
      'quotes, braces and backslashes kept inside the rule',
      ["Pi'x} body{", "p.ttf'); } * { color: red", undefined, '400;} a {', 'x\ny'],
      "cust-fontface-Pi'x} body{-weight400;} a {-stylex\ny",
      "@font-face { font-family: 'Pi\\'x} body{'; src: url('app/p.ttf\\'); } * { color: red'); font-weight: 400\\;\\} a \\{; font-style: x y; }",
    ],
  ])('%s', (_name, [family, url, display, weight, style], id, rule) => {
    // The id keeps the arguments unescaped, since it is compared as plain text, while the rule
    // escapes them. In the last row the weight 400;} a { stays as it is in the id but becomes
    // 400\;\} a \{ in the rule, and the line break in the style turns into a space.
    expect(fontFaceId(family, display, weight, style)).toBe(id);
    expect(fontFaceRule(family, url, display, weight, style)).toBe(rule);
    injectFontFace(family, url, display, weight, style);
    expect(document.getElementById(id)?.textContent).toBe(rule);
    // Both texts go to the host log, the id before the rule.
    expect(rig.logLines()).toEqual([id, rule]);
  });

  it('parses an escaped rule as one font face', () => {
    injectFontFace("Pi'x} body{", 'p.ttf', undefined, '400;} a {');
    // Lets the CSS parser judge the escaping, which comparing text can't do. Unescaped, the brace
    // in the weight would close the font face early and the rest would be read as a separate rule.
    const sheet = (document.getElementById("cust-fontface-Pi'x} body{-weight400;} a {") as HTMLStyleElement).sheet;
    expect(sheet?.cssRules).toHaveLength(1);
    expect(sheet?.cssRules[0].cssText.startsWith('@font-face')).toBe(true);
  });

  it('removes exactly the face with the same family, display, weight and style', () => {
    injectFontFace('Pix', 'p.woff', 'swap', 700);
    injectFontFace('Pix', 'p.woff');
    // Weight 400 builds an id that no element has, so both faces stay. A face is matched by its
    // whole id, not by its family.
    removeFontFace('Pix', 'swap', 400);
    expect(injected()).toHaveLength(2);
    removeFontFace('Pix', 'swap', 700);
    // The plain face survives although its family is the same, because its id carries no display
    // or weight part.
    expect(injected().map((element) => element.id)).toEqual(['cust-fontface-Pix']);
  });
});
