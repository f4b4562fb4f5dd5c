const loopbackHost = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;
const loopbackBind = /^(localhost|127(?:\.\d{1,3}){3}|::1|\[::1\])$/i;

/**
 * A server bound to loopback answers only requests addressed to a loopback name. A web page on
 * another site could otherwise rebind its own domain name to 127.0.0.1 and talk to this server
 * as if it were that site.
 */
export function isAddressedToUs(bindHost: string, hostHeader: string | undefined): boolean {
  if (!loopbackBind.test(bindHost)) return true;
  return typeof hostHeader === 'string' && loopbackHost.test(hostHeader);
}
