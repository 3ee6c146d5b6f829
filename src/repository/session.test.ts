/*
 * Runs the login-record functions against a seeded store and compares what they leave behind. A
 * table case seeds the store, performs one step, then checks the start screen, the entries in
 * storage and the start screen again after the opened store is forgotten, as a new run would see
 * it. The order matters, because the functions take their state from the store alone. The other
 * tests cover absent and empty entries.
 */
import { seedStore, storedEntries, type SeedEntries } from '../../test/support/store';
import { forgetOpenedStoreForTests } from '../platform/device/store';
import {
  recordLogin,
  recordLogout,
  recordRejectedLogin,
  REPORT_REGNO_WHEN_ABSENT,
  startScreen,
  storedMobileNo,
  storedRegno,
} from './session';

const EARLIER = { RegistrationNo: '1111111111', MobileNo: '9000000000', otpVerified: true };

const STEPS = {
  'a login': () => recordLogin('2025000001', '9876543210'),
  'a rejected login': recordRejectedLogin,
  'a logout': recordLogout,
};

it.each<[string, keyof typeof STEPS, Record<string, string>, string, SeedEntries]>([
  [
    'a fresh installation',
    'a login',
    { RegistrationNo: '2025000001', MobileNo: '9876543210', otpVerified: 'true' },
    'HomePage',
    {},
  ],
  [
    'an earlier login',
    'a rejected login',
    { RegistrationNo: '1111111111', MobileNo: '9000000000', otpVerified: 'false' },
    'LoginPage',
    EARLIER,
  ],
  [
    'an earlier login',
    'a logout',
    { RegistrationNo: '1111111111', MobileNo: '9000000000' },
    'LoginPage',
    EARLIER,
  ],
  ['a fresh installation', 'a logout', {}, 'LoginPage', {}],
])('after %s, %s leaves %j and starts on %s', async (_, step, left, start, seed) => {
  await seedStore(seed);
  await STEPS[step]();
  // The same run sees it at once, even before storage has confirmed a logout.
  expect(await startScreen()).toBe(start);
  // The logout does not wait for its removal from storage, so one timer turn lets that finish
  // before the entries are compared.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await storedEntries()).toEqual(left);
  // And so does the next run.
  forgetOpenedStoreForTests();
  expect(await startScreen()).toBe(start);
});

it('reads the defaults of a fresh installation', async () => {
  await seedStore({});
  expect([await storedRegno(), await storedRegno(REPORT_REGNO_WHEN_ABSENT)]).toEqual([
    '',
    '999999',
  ]);
  expect(await storedMobileNo()).toBe('');
  expect(await startScreen()).toBe('LoginPage');
});

// The fallback applies to null or undefined, so a stored empty number is returned as it is and
// '999999' is not used.
it('keeps a stored empty number, which is not an absent one', async () => {
  await seedStore({ RegistrationNo: '', otpVerified: false });
  expect(await storedRegno(REPORT_REGNO_WHEN_ABSENT)).toBe('');
});
