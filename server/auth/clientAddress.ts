import { isIP, isIPv4, isIPv6 } from 'node:net';

// The eight 16-bit groups of an IPv6 address, with a trailing dotted IPv4 part turned into two.
function ipv6Groups(address: string): number[] {
  let text = address.toLowerCase();
  const dotted = text.match(/(\d+\.\d+\.\d+\.\d+)$/)?.[1];
  if (dotted) {
    const [a = 0, b = 0, c = 0, d = 0] = dotted.split('.').map(Number);
    text = `${text.slice(0, -dotted.length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const parse = (part: string) => (part === '' ? [] : part.split(':').map((group) => parseInt(group, 16)));
  const front = parse(head);
  const back = tail === undefined ? [] : parse(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

// The key the per-address limits count a client under, grouped as networks hand addresses out: an
// IPv4 address as itself (written as IPv4 when it came IPv4-mapped), an IPv6 address by its /64,
// since one phone or household gets a whole /64 and picks new addresses inside it at will.
export function addressKey(ip: string): string {
  const address = ip.replace(/%.*$/, '');
  if (isIPv4(address) || !isIPv6(address)) return address;
  const groups = ipv6Groups(address);
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    const [high = 0, low = 0] = groups.slice(6);
    return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

// The limits' key for a request's client. A forwarded address that is not an IP at all is
// ignored: the connection's own address stands in.
export function requestAddressKey(request: { ip: string; socket: { remoteAddress?: string } }): string {
  return addressKey(isIP(request.ip) ? request.ip : (request.socket.remoteAddress ?? ''));
}
