/*
 * Runs the address and markup rules over tables of input and expected output, with the test's own
 * `document` as the app's page. The origin cases come first, then single addresses, then whole
 * fragments of markup in which the same address rule decides what stays. The last group covers
 * links, and its final case puts Angular's sanitiser in front, as `ServerMarkup.sanitize` does.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { allowedAddress, tidyServerMarkup, serverOrigin } from './server-markup';

const origin = 'https://books.test';
const page = 'https://app.test/song/sl/1';

describe('serverOrigin', () => {
  it.each([
    ['https://books.test/wp-json', 'https://books.test'],
    ['http://127.0.0.1:4301/wp-json', 'http://127.0.0.1:4301'],
    ['not an address', null],
    [undefined, null],
  ])('%j has the origin %j', (apiUrl, expected) => expect(serverOrigin(apiUrl)).toBe(expected));
});

describe('allowedAddress', () => {
  it.each([
    ['https://books.test/wp-content/uploads/a.png', origin, true],
    [' https://BOOKS.test/a.png ', origin, true],
    ['data:image/png;base64,iVBORw0KGgo=', origin, true],
    ['DATA:image/gif;base64,R0lGOD', null, true],
    ['https://tracker.test/pixel.png', origin, false],
    ['http://books.test/a.png', origin, false],
    ['https://books.test:8443/a.png', origin, false],
    ['//tracker.test/pixel.png', origin, false],
    ['/wp-content/uploads/a.png', origin, false],
    ['', origin, false],
    ['https://books.test/a.png', null, false],
    ['http://[bad/a.png', origin, false],
  ])('%j with the server at %j: %s', (address, server, allowed) =>
    expect(allowedAddress(address, server, page)).toBe(allowed),
  );
});

// A refused image goes as a whole element, which leaves the two spaces in "A  B"; other elements
// stay and lose just the attribute. Results are compared as serialised text, so attribute order
// counts.
describe('tidyServerMarkup', () => {
  it.each([
    ['Sanat: A<br>', 'Sanat: A<br>'],
    [
      '<img src="https://books.test/a.png" alt="a">',
      '<img src="https://books.test/a.png" alt="a">',
    ],
    ['A <img src="https://tracker.test/p.png"> B', 'A  B'],
    [
      '<img src="https://books.test/a.png" srcset="https://tracker.test/p.png 2x">',
      '<img src="https://books.test/a.png">',
    ],
    ['<video poster="https://tracker.test/p.png"></video>', '<video></video>'],
    [
      '<table><tbody><tr><td background="https://tracker.test/p.png">x</td></tr></tbody></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    [
      '<audio src="https://books.test/a.mp3"></audio><audio src="https://tracker.test/a.mp3"></audio>',
      '<audio src="https://books.test/a.mp3"></audio><audio></audio>',
    ],
  ])('%j becomes %j', (html, expected) =>
    expect(tidyServerMarkup(html, document, origin)).toBe(expected),
  );
});

describe('links in server markup', () => {
  // Taken from the test document, so the own-origin link case holds whatever address the test
  // runner serves the page from.
  const base = new URL(document.baseURI);
  it.each([
    [
      '<a href="https://example.org/book">shop</a>',
      '<a href="https://example.org/book" target="_blank" rel="noopener noreferrer">shop</a>',
    ],
    [
      '<a href="http://example.org/" target="_self">x</a>',
      '<a href="http://example.org/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [`<a href="${base.origin}/home">home</a>`, `<a href="${base.origin}/home">home</a>`],
    ['<a href="/home">home</a>', '<a href="/home">home</a>'],
    ['<a href="mailto:info@example.org">mail</a>', '<a>mail</a>'],
    ['<a href="unsafe:javascript:alert(1)" target="_blank">x</a>', '<a>x</a>'],
    ['<a href="http://[bad">x</a>', '<a>x</a>'],
    ['<a name="top">anchor</a>', '<a name="top">anchor</a>'],
  ])('%j becomes %j', (html, expected) =>
    expect(tidyServerMarkup(html, document, origin)).toBe(expected),
  );

  // Angular turns the address into one starting with `unsafe:`, which still parses as a URL; the
  // tidying then drops the `href` because the scheme is not http(s).
  it('a script link survives neither the sanitising nor the tidying', () => {
    const sanitizer = TestBed.inject(DomSanitizer);
    const safe = sanitizer.sanitize(SecurityContext.HTML, '<a href="javascript:alert(1)">x</a>');
    expect(tidyServerMarkup(safe ?? '', document, origin)).toBe('<a>x</a>');
  });
});
