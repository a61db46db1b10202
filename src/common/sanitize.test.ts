/*
 * Checks what setMarkup leaves in an element when it is given outside markup, and what a tap on a
 * link in that markup does. Most cases go through shown(), which fills a new div and hands it back
 * for inspection; the tap cases put that div into the document, send an event from inside the link
 * and watch both the window event and window.open. The link cases form a chain: an accepted
 * address moves from href to data-outside-link, and a tap then sends it out under
 * outsideLinkEvent. The last table exercises isWebAddress on its own, without markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isWebAddress, outsideLinkEvent } from './outside-link';
import { setMarkup } from './sanitize';

/**
 * A box that would cover the whole viewport above other content. It serves two cases: one expects
 * its style to be stripped, the other expects the holder itself to be clipped.
 */
const overlay = '<div style="position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:2147483647"></div>';

/**
 * The holder stays outside the document, which is enough to read its content; tapInside attaches
 * it when an event has to travel.
 */
function shown(markup: unknown): HTMLElement {
  const holder = document.createElement('div');
  setMarkup(holder, markup);
  return holder;
}

describe('setMarkup', () => {
  it.each([
    ['<b>bold</b> text', '<b>bold</b> text'],
    ['a<script>alert(1)</script>b', 'ab'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="file:///etc/passwd" target="_top">x</a>', '<a>x</a>'],
    ['<a href="#top">x</a>', '<a>x</a>'],
    ['<map><area href="intent://x#Intent;end"></map>', '<map><area></map>'],
    ['<style>body{display:none}</style>kept', 'kept'],
    ['<form><input name="a"></form>text', 'text'],
    [overlay, '<div></div>'],
    ['<span style="color:red;position:absolute;margin:-50px;transform:scale(9);width:9999px">x</span>', '<span style="color: red">x</span>'],
    ['<b style="font-weight:400;text-align:center;background-image:url(x)">x</b>', '<b style="font-weight: 400; text-align: center">x</b>'],
    ['<span data-outside-link="intent://x">forged</span>', '<span>forged</span>'],
    [5, '5'],
    [null, ''],
  ])('%j', (markup, expected) => {
    // The comparison is on the serialized result, so kept declarations appear in the browser's
    // form: "color:red;position:absolute" comes back as "color: red", with a space and no trailing
    // semicolon.
    expect(shown(markup).innerHTML).toBe(expected);
  });

  // Every tag that could run code, load a page or document, submit or take input, restyle the page
  // or change how its addresses resolve goes, whether the markup comes from a server or an app.
  it.each([
    ['button', '<button onclick="x()">Pay</button>'],
    ['form', '<form action="https://evil.example/"><b>in</b></form>'],
    ['input', '<input value="secret" autofocus>'],
    ['textarea', '<textarea>typed</textarea>'],
    ['select and option', '<select><option>one</option></select>'],
    ['style', '<style>* { display: none }</style>'],
    ['script', '<script>parent.Android.doFinish()</script>'],
    ['iframe', '<iframe src="https://evil.example/"></iframe>'],
    ['frameset and frame', '<frameset><frame src="https://evil.example/"></frameset>'],
    ['object', '<object data="https://evil.example/x.swf"></object>'],
    ['embed', '<embed src="https://evil.example/x.swf">'],
    ['applet', '<applet code="X.class"></applet>'],
    ['link', '<link rel="stylesheet" href="https://evil.example/x.css">'],
    ['meta', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
    ['base', '<base href="https://evil.example/">'],
    ['a handler inside a template', '<template><img src="x" onerror="x()"></template>'],
    ['svg script', '<svg><script>parent.Android.doFinish()</script></svg>'],
    ['svg foreignObject', '<svg><foreignObject><iframe src="https://evil.example/"></iframe></foreignObject></svg>'],
    ['svg animate of an address', '<svg><a><animate attributeName="href" to="javascript:x()"/><text>t</text></a></svg>'],
    ['svg use of another document', '<svg><use href="https://evil.example/s.svg#x"/></svg>'],
    ['math with a link', '<math><mtext><a href="javascript:x()">m</a></mtext></math>'],
  ])('takes out %s', (_tag, markup) => {
    // The leading <i> guards against an empty pass: a holder with nothing in it would satisfy both
    // absence checks below.
    const holder = shown(`<i>kept</i>${markup}`);
    const forbidden = 'button, form, input, textarea, select, option, style, script, iframe, frameset, frame, object, embed, applet, link, meta, base, foreignObject, animate, use';
    expect(holder.querySelectorAll(forbidden)).toHaveLength(0);
    // The selector above doesn't look into a template's content, but innerHTML writes that content
    // out, so a handler left inside a template is caught here.
    expect(holder.innerHTML).not.toMatch(/javascript:|evil\.example|onclick|onerror/);
    // The text around it is still shown.
    expect(holder.querySelector('i')?.textContent).toBe('kept');
  });

  it('clips its box, so nothing drawn inside reaches past it', () => {
    // The property is read from the holder, not from the markup, so the clipping still holds if a
    // positioned element gets through.
    expect(shown(overlay).style.getPropertyValue('contain')).toBe('paint');
  });

  it.each([
    ['an HTML link', '<a href="https://example.org/a">x</a>', 'https://example.org/a'],
    ['an image map area', '<map><area href="http://example.org/b" shape="rect" coords="0,0,9,9"></map>', 'http://example.org/b'],
    ['an SVG link with href', '<svg><a href="https://example.org/c"><rect width="9" height="9"></rect></a></svg>', 'https://example.org/c'],
    ['an SVG link with xlink:href', '<svg><a xlink:href="https://example.org/d"><rect width="9" height="9"></rect></a></svg>', 'https://example.org/d'],
    ['a mail address', '<a href="mailto:help@example.org">x</a>', 'mailto:help@example.org'],
  ])('%s keeps no address of its own and is followed outside', (_kind, markup, address) => {
    const holder = shown(markup);
    const link = holder.querySelector('[data-outside-link]');
    expect(link?.getAttribute('data-outside-link')).toBe(address);
    // If no link was found, the optional chaining gives undefined, which is neither false nor
    // null, so a dropped link fails here instead of passing.
    expect(link?.hasAttribute('href')).toBe(false);
    // An xlink:href has its own namespace and isn't seen by hasAttribute('href'), so it needs this
    // separate look.
    expect(link?.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBeNull();
  });
});

describe('links to anything but the web or mail', () => {
  // Schemes the sanitizer library itself lets through: only the link rule keeps them from the
  // outside navigation, where a phone would dial, send a message or open another app.
  it.each([
    ['tel:+15550100'],
    ['sms:+15550100?body=hi'],
    ['callto:someone'],
    ['ftp://example.org/file'],
    ['xmpp:someone@example.org'],
    ['matrix:u/someone:example.org'],
    ['cid:part1'],
    ['market://details?id=x'],
    ['TEL:+15550100'],
  ])('%s opens nothing', (href) => {
    // Each address is tried as an HTML link, an SVG link and an image map area; the markup passed
    // to expect names the form that failed.
    for (const markup of [`<a href="${href}">x</a>`, `<svg><a href="${href}"><text>x</text></a></svg>`, `<map><area href="${href}"></map>`]) {
      const holder = shown(markup);
      expect(holder.querySelector('[data-outside-link]'), markup).toBeNull();
      expect(holder.querySelector('[role="link"]'), markup).toBeNull();
      expect(holder.innerHTML, markup).not.toContain(href.slice(0, 4));
    }
  });
});

describe('a tapped link of outside markup', () => {
  afterEach(() => vi.restoreAllMocks());

  // The default event is built anew for each call, since defaultPrevented stays set on a used one.
  // It is returned so that the caller can read that flag.
  function tapInside(markup: string, event: Event = new MouseEvent('click', { bubbles: true, cancelable: true })) {
    const holder = shown(markup);
    document.body.appendChild(holder);
    // Prefers an element inside the link, so the event has to bubble up to it as a real tap on
    // bold text or a shape would; a link holding only text gets the event itself.
    const inner = holder.querySelector('[data-outside-link] *') ?? holder.querySelector('[data-outside-link]');
    inner?.dispatchEvent(event);
    holder.remove();
    return event;
  }

  it('asks the page to open it outside, and the page that answers keeps it from opening anywhere else', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const asked: unknown[] = [];
    const answer = (event: Event) => {
      asked.push((event as CustomEvent).detail);
      // Cancelling the custom event is how a page says it has taken the address; the tap's own
      // cancellation is a separate flag, checked below.
      event.preventDefault();
    };
    window.addEventListener(outsideLinkEvent, answer);
    try {
      const tap = tapInside('<a href="https://example.org/"><b>go</b></a>');
      const key = tapInside('<a href="https://example.org/k">go</a>', new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      expect(asked).toEqual(['https://example.org/', 'https://example.org/k']);
      expect(tap.defaultPrevented && key.defaultPrevented).toBe(true);
      expect(open).not.toHaveBeenCalled();
    } finally {
      // A listener left behind would answer in the next test too, and its expected window.open
      // call would never come.
      window.removeEventListener(outsideLinkEvent, answer);
    }
  });

  it('opens in a new browsing context where no page answers, never in the page itself', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const tap = tapInside('<svg><a href="https://example.org/s"><rect width="9" height="9"></rect></a></svg>');
    expect(tap.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/s', '_blank', 'noopener,noreferrer');
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://example.org/', true],
    ['http://example.org/x?y', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['example.org', false],
    ['', false],
    [null, false],
  ])('%j → %s', (address, expected) => {
    // "example.org" and the empty text fail because URL can't parse them without a base, while
    // javascript: and file: parse but have another protocol. A mailto: address would also give
    // false, although setMarkup accepts it as a link.
    expect(isWebAddress(address)).toBe(expected);
  });
});
