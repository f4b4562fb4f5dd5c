/*
 * Checks which hosts get plain http and how the configured host is cleaned up. A lookalike such as
 * `127.0.0.1.evil.example` has six dotted parts instead of four, so it stays on https.
 */
import { isLocalDevelopmentHost, normaliseHost, schemeFor } from '@/core/constants/serverAddress';

describe('server address', () => {
  it.each([
    ['localhost:8080', 'http'],
    ['127.0.0.1:8080', 'http'],
    ['127.12.0.9', 'http'],
    ['[::1]:8080', 'http'],
    ['10.0.2.2:8000', 'http'],
    ['zav.co.id', 'https'],
    ['api.zav.co.id:8443', 'https'],
    ['127.0.0.1.evil.example', 'https'],
    ['localhost.evil.example', 'https'],
    ['10.0.2.3', 'https'],
    ['192.168.1.10', 'https'],
    ['128.0.0.1', 'https'],
  ])('%s is reached over %s', (host, scheme) => {
    expect(schemeFor(host)).toBe(scheme);
    expect(isLocalDevelopmentHost(host)).toBe(scheme === 'http');
  });

  it('drops a scheme or trailing slash put into the setting', () => {
    expect(normaliseHost(' https://zav.co.id/ ')).toBe('zav.co.id');
    // An unset value falls back to `DEFAULT_API_HOST`, port included.
    expect(normaliseHost(undefined)).toBe('127.0.0.1:8080');
  });
});
