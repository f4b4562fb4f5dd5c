/*
 * Checks the exact link text built for WhatsApp, map search, telephone and e-mail.
 */
import { emailLink, mapSearchLink, telephoneLink, whatsAppLink } from '@/core/utils/contactLinks';

describe('contact links', () => {
  // Everything but the digits goes, whether brackets, dashes or letters, and a leading 0 stays:
  // "(021) 555-0199" becomes 0215550199.
  it.each([
    ['+62 812-3456-7890', 'https://wa.me/6281234567890'],
    ['0812 3456 7890', 'https://wa.me/081234567890'],
    ['(021) 555-0199', 'https://wa.me/0215550199'],
    ['+1 (555) 010-9999 ext. 7', 'https://wa.me/155501099997'],
    ['telp: 0811', 'https://wa.me/0811'],
  ])('WhatsApp for %j opens %s', (phone, link) => {
    expect(whatsAppLink(phone)).toBe(link);
  });

  it.each([
    ['Jl. Sudirman No. 5, Jakarta', 'Jl.%20Sudirman%20No.%205%2C%20Jakarta'],
    ['Ruko 3/4, Blok A/12', 'Ruko%203%2F4%2C%20Blok%20A%2F12'],
    ['Jl. Melati #7 & Mawar?x=1', 'Jl.%20Melati%20%237%20%26%20Mawar%3Fx%3D1'],
  ])('the map search for %j is one q value', (address, encoded) => {
    const link = mapSearchLink(address);
    expect(link).toBe(`https://maps.google.com/?q=${encoded}`);
    // Parsing the link back shows that "&", "#" and "?" in an address stay inside q instead of
    // starting a second parameter or a fragment.
    const url = new URL(link);
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/');
    expect([...url.searchParams.keys()]).toEqual(['q']);
    expect(url.searchParams.get('q')).toBe(address);
  });

  // The lone half is swapped before encodeURIComponent sees it; %EF%BF%BD is U+FFFD in UTF-8.
  it('turns half of a cut-off emoji into U+FFFD instead of failing', () => {
    expect(mapSearchLink('Ruko \uD83D')).toBe('https://maps.google.com/?q=Ruko%20%EF%BF%BD');
  });

  it('calls and mails the stored text unchanged', () => {
    expect(telephoneLink('+62 21-555 0199')).toBe('tel:+62 21-555 0199');
    expect(emailLink('Budi.S@contoh.co.id')).toBe('mailto:Budi.S@contoh.co.id');
  });
});
