// Which client a connection's address counts as, for the limits.
import { clientKey } from './clients';

describe('the client of an address', () => {
  it.each([
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:127.0.0.2', '127.0.0.2'],
    ['::FFFF:10.1.2.3', '10.1.2.3'],
    ['::ffff:192.168.10.20', '192.168.10.20'],
    // Not an IPv4 address, only written with one at its end.
    ['64:ff9b::ffff:10.1.2.3', '64:ff9b:0:0'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2'],
    ['2001:db8:1:2::9', '2001:db8:1:2'],
    ['2001:0DB8:0001:0002:ffff::1', '2001:db8:1:2'],
    ['2001:db8::1', '2001:db8:0:0'],
    // The "::" stands for as many zero groups as make eight.
    ['2001:db8::1:2:3:4:5', '2001:db8:0:1'],
    ['1::2:3:4:5:6:7', '1:0:2:3'],
    ['2001:db8:1:3::1', '2001:db8:1:3'],
    ['::1', '0:0:0:0'],
    ['64:ff9b::10.1.2.3', '64:ff9b:0:0'],
    // An IPv4 address at the end stands for two groups.
    ['1::2:3:4:5.6.7.8', '1:0:0:2'],
  ])('%s counts as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
