import { linkSite, safeImage, safeLink } from './safe-address';

describe('safeLink', () => {
  it.each(['https://example.org/x', 'http://example.org', ' HTTPS://example.org '])(
    'accepts %j',
    (address) => {
      expect(safeLink(address)).toBe(address.trim());
    },
  );
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>',
    'vbscript:x',
    '//example.org',
    'example.org',
    '',
    null,
  ])('refuses %j', (address) => {
    expect(safeLink(address)).toBeNull();
  });
});

describe('linkSite', () => {
  it.each([
    ['https://example.org/fi/tapahtumat?x=1#y', 'example.org'],
    ['https://www.Example.org/', 'example.org'],
    ['http://user:pass@sub.example.org:8080/x', 'sub.example.org'],
    ['https://', ''],
    ['https:// bad host', ''],
  ])('%j leads to %j', (address, site) => {
    expect(linkSite(address)).toBe(site);
  });
});

describe('safeImage', () => {
  it.each([
    'https://example.org/ad.png',
    'data:image/png;base64,iVBORw0KGgo=',
    'data:image/jpeg;base64,/9j/4AAQ',
  ])('accepts %j', (address) => {
    expect(safeImage(address)).toBe(address);
  });
  it.each([
    'javascript:alert(1)',
    'data:image/svg+xml;base64,PHN2Zz4=',
    'data:text/html;base64,PGI+',
    'data:null;base64,AAAA',
    'data:image/png;base64,"><script>',
    'file:///etc/passwd',
    '',
  ])('refuses %j', (address) => expect(safeImage(address)).toBeNull());

  it('keeps the trusted local-file address of the media cache', () => {
    const trusted = {
      changingThisBreaksApplicationSecurity: 'capacitor://localhost/_capacitor_file_/ad.png',
    };
    expect(safeImage(trusted)).toBe(trusted);
  });
});
