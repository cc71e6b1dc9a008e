import type { Router } from '@angular/router';
import { followRowLink } from './row-link';

function rowLink(state?: string): HTMLAnchorElement {
  const link = document.createElement('a');
  link.className = 'row-link';
  link.setAttribute('href', '/song/sl/12');
  if (state) link.setAttribute('data-state', state);
  link.innerHTML = '<span class="line">Song</span>';
  document.body.append(link);
  return link;
}

/**
 * Clicks `target` with the handler on the page around it, as the home screen has it;
 * the addresses asked for, and whether the browser was kept from following the link.
 */
function click(target: Element, init: MouseEventInit = {}, handledBefore = false) {
  const visits: [string, unknown][] = [];
  const router = {
    navigateByUrl: (address: string, extras: unknown) => {
      visits.push([address, extras]);
      return Promise.resolve(true);
    },
  } as unknown as Router;
  let kept = false;
  const follow = (event: Event) => followRowLink(event as MouseEvent, router);
  // Last of all: notes the outcome and keeps the test's document from leaving.
  const last = (event: Event) => {
    kept = event.defaultPrevented;
    event.preventDefault();
  };
  document.body.addEventListener('click', follow);
  window.addEventListener('click', last);
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
  if (handledBefore) event.preventDefault();
  target.dispatchEvent(event);
  document.body.removeEventListener('click', follow);
  window.removeEventListener('click', last);
  return { visits, kept };
}

describe('followRowLink', () => {
  afterEach(() => document.body.replaceChildren());

  it('follows a plain click on a row inside the app, with the row state, and keeps the page', () => {
    const link = rowLink('{"playlistIndex":2}');
    expect(click(link.querySelector('.line')!)).toEqual({
      visits: [['/song/sl/12', { state: { playlistIndex: 2 } }]],
      kept: true,
    });
  });

  it.each<[string, MouseEventInit]>([
    ['another button', { button: 1 }],
    ['Ctrl', { ctrlKey: true }],
    ['Shift', { shiftKey: true }],
    ['Alt', { altKey: true }],
    ['Meta', { metaKey: true }],
  ])('leaves a click with %s to the browser', (_name, init) => {
    expect(click(rowLink(), init)).toEqual({ visits: [], kept: false });
  });

  it('ignores a click beside the rows, and one a control has handled', () => {
    rowLink();
    expect(click(document.body).visits).toEqual([]);
    expect(click(rowLink(), {}, true).visits).toEqual([]);
  });
});
