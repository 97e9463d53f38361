// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { NativeLinkLauncher, WebLinkLauncher } from './link_launcher';

function fakeWindow() {
  return { open: vi.fn(), assign: vi.fn() };
}

describe('link launcher', () => {
  it.each([
    'http://example.vn/',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'mailto:a@b.vn',
    'sms:0901234567',
    '/relative/path',
    '0901234567',
    '',
  ])('refuses %j and opens nothing', async (url) => {
    const win = fakeWindow();
    await expect(new WebLinkLauncher(win).launch(url)).resolves.toBe(false);
    await expect(new NativeLinkLauncher(win).launch(url)).resolves.toBe(false);
    expect(win.open).not.toHaveBeenCalled();
    expect(win.assign).not.toHaveBeenCalled();
  });

  it('web: https in a new tab without opener, tel through the dialer', async () => {
    const win = fakeWindow();
    const web = new WebLinkLauncher(win);
    await expect(web.launch('https://maps.example.vn/search?q=1%20L%C3%AA')).resolves.toBe(true);
    await expect(web.launch('tel:0901234567')).resolves.toBe(true);
    expect(win.open).toHaveBeenCalledWith(
      'https://maps.example.vn/search?q=1%20L%C3%AA',
      '_blank',
      'noopener',
    );
    expect(win.assign).toHaveBeenCalledWith('tel:0901234567');
    expect(win.open).toHaveBeenCalledTimes(1);
  });
});
