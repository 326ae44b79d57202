/**
 * Whether a store address's host names this machine (localhost, a loopback or unspecified address):
 * no phone reaches it. A name may end in the root's dot; IPv6 may carry a loopback IPv4 address.
 */
function namesThisMachine(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').replace(/\.$/, '');
  const loopback = /^127\./.test(host) || ['::1', '0.0.0.0', '::'].includes(host) || /^::ffff:(7f[\da-f]{2}:|0:0$)/.test(host);
  return host === 'localhost' || host.endsWith('.localhost') || loopback;
}

module.exports = { namesThisMachine };
