/*
 * Checks which addresses may leave the app and how a launch drives the browser window. The window
 * is replaced by an object with a mocked open, so no real window appears and each call can be
 * inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, isLaunchableAddress } from './urlLauncher';

describe('which addresses leave the app', () => {
  // The mixed-case and space-led script addresses are refused because the URL parser lowercases
  // the scheme and the text is trimmed first. '/pay/1' and 'pay.example/o/1' carry no scheme, so
  // parsing them without a base throws and gives false.
  it.each([
    ['https://pay.example/o/1', true],
    ['http://pay.example/o/1', true],
    ['alipays://platformapi/startapp?appId=20000067', true],
    ['weixin://wxpay/bizpayurl?pr=abc', true],
    ['upwrp://pay?tn=1', true],
    ['mailto:help@example.com', true],
    ['tel:+85212345678', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['blob:https://pay.example/1f2e', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['   ', false],
    ['/pay/1', false],
    ['pay.example/o/1', false],
    ['not a url', false],
  ])('%j: %s', async (url, ok) => {
    expect(isLaunchableAddress(url)).toBe(ok);
    expect(await new BrowserUrlLauncher({ open: vi.fn() }).canLaunch(url)).toBe(ok);
  });
});

describe('BrowserUrlLauncher.launch', () => {
  it('opens a window without a handle on the app, then sends it to the address', async () => {
    // The opener starts as a non-null object, so finding null afterwards proves that launch
    // cleared it.
    const opened = { opener: {} as unknown, location: { href: 'about:blank' } };
    const open = vi.fn().mockReturnValue(opened);
    expect(await new BrowserUrlLauncher({ open }).launch('alipays://platformapi/startapp?appId=1')).toBe(
      true,
    );
    // The real address must not be given to open itself; it is assigned to the location only after
    // the opener is cut.
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(opened.opener).toBeNull();
    expect(opened.location.href).toBe('alipays://platformapi/startapp?appId=1');
  });

  it('a window the browser did not open is a failure', async () => {
    // A null return is how window.open reports a blocked pop-up.
    const open = vi.fn().mockReturnValue(null);
    expect(await new BrowserUrlLauncher({ open }).launch('https://pay.example/o/1')).toBe(false);
  });

  it('opens nothing for a refused address', async () => {
    const open = vi.fn();
    expect(await new BrowserUrlLauncher({ open }).launch('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
