import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AppLinks } from '../platform/app-links';
import { FakeAppLinks, provideFakeAppLinks } from '../testing/fake-app-links';
import { followRouteOf, FollowLinks } from './follow-links';

describe('followRouteOf', () => {
  it.each([
    ['https://app.test/seuraa/7K3M9QXZ', '/seuraa/7K3M9QXZ'],
    ['https://other.test/seuraa/7k3m9qxz/', '/seuraa/7K3M9QXZ'],
    ['harmelo://app/seuraa/7K3M9QXZ?x=1', '/seuraa/7K3M9QXZ'],
    ['https://app.test/song/sl/12', null],
    ['https://app.test/seuraa/7K3M%2F..', null],
    ['https://app.test/seuraa/', null],
    ['not an address', null],
  ])('takes %s to %j', (url, route) => {
    expect(followRouteOf(url)).toBe(route);
  });
});

describe('FollowLinks', () => {
  it('opens a join link in the follow view and leaves other links alone', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideFakeAppLinks()] });
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    TestBed.inject(FollowLinks);
    const links = TestBed.inject(AppLinks) as FakeAppLinks;
    links.open('https://app.test/song/sl/12');
    links.open('https://app.test/seuraa/7K3M9QXZ');
    expect(navigate.mock.calls).toEqual([['/seuraa/7K3M9QXZ']]);
  });
});
