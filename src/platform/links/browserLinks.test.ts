import { browserLinks, type LinkWindow } from './browserLinks';

function fakeWindow(fail = false) {
  const opened: [string, string, string][] = [];
  const clicked: { href: string; rel: string }[] = [];
  const win: LinkWindow = {
    open(url, target, features) {
      if (fail) throw new Error('blocked');
      opened.push([url, target, features]);
      return null;
    },
    document: {
      createElement: () => {
        const a = { href: '', rel: '', click: () => clicked.push({ href: a.href, rel: a.rel }) };
        return a;
      },
    },
  };
  return { win, opened, clicked };
}

describe('browserLinks', () => {
  it.each([
    'https://www.google.com/maps/dir/?api=1&destination=33.5%2C36.2&travelmode=driving',
    'https://wa.me/963933123456',
    'http://t.me/velto',
  ])('opens the web address %s in a tab of its own, without an opener', async (url) => {
    const { win, opened, clicked } = fakeWindow();
    await expect(browserLinks(() => win).open(url)).resolves.toBe(true);
    expect(opened).toEqual([[url, '_blank', 'noopener,noreferrer']]);
    expect(clicked).toEqual([]);
  });

  it.each(['tel:0933123456', 'mailto:info@example.com', 'whatsapp://send?phone=963'])(
    'hands %s to the system without leaving the page or opening a tab',
    async (url) => {
      const { win, opened, clicked } = fakeWindow();
      await expect(browserLinks(() => win).open(url)).resolves.toBe(true);
      expect(opened).toEqual([]);
      expect(clicked).toEqual([{ href: url, rel: 'noopener noreferrer' }]);
    },
  );

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '', 'file:///etc/passwd'])(
    'refuses %j: the caller shows its message',
    async (url) => {
      const { win, opened, clicked } = fakeWindow();
      const links = browserLinks(() => win);
      await expect(links.open(url)).resolves.toBe(false);
      await expect(links.canOpen(url)).resolves.toBe(false);
      expect(opened).toEqual([]);
      expect(clicked).toEqual([]);
    },
  );

  it('a page that refuses to open anything reads as not opened', async () => {
    const { win } = fakeWindow(true);
    await expect(browserLinks(() => win).open('https://example.com')).resolves.toBe(false);
  });
});
