import { openStore } from '../platform/device/store';

// The login record's rules: who is logged in, what a login or a logout leaves behind, and where
// the app starts. Identity travels between screens only through here; the password never does.

/** What the question report asks with when no number is stored, so the server still answers. */
export const REPORT_REGNO_WHEN_ABSENT = '999999';

/** The stored registration number, read at the moment of the request; `whenAbsent` if none. */
export async function storedRegno(whenAbsent = ''): Promise<string> {
  return (await openStore()).getString('RegistrationNo') ?? whenAbsent;
}

/** The mobile number the last successful login returned; the empty string if none. */
export async function storedMobileNo(): Promise<string> {
  return (await openStore()).getString('MobileNo') ?? '';
}

/** A successful login: number, mobile number, then the flag, each written before the next. */
export async function recordLogin(regno: string, mobileNo: string): Promise<void> {
  const store = await openStore();
  await store.setString('RegistrationNo', regno);
  await store.setString('MobileNo', mobileNo);
  await store.setBool('otpVerified', true);
}

/** A rejected login: only the flag, now false; the numbers of an earlier login stay. */
export async function recordRejectedLogin(): Promise<void> {
  await (await openStore()).setBool('otpVerified', false);
}

/**
 * Logout: the flag goes at once from memory, and storage catches up on its own (not waited for,
 * and a storage fault changes nothing). The numbers stay for the next login to overwrite.
 */
export async function recordLogout(): Promise<void> {
  const store = await openStore();
  store.remove('otpVerified').catch(() => undefined);
}

/** The first screen of a run: the dashboard exactly when the flag is true. */
export async function startScreen(): Promise<'HomePage' | 'LoginPage'> {
  return (await openStore()).getBool('otpVerified') === true ? 'HomePage' : 'LoginPage';
}
