/*
 * Drives the student registration form through its rendered screen: the chained district, block
 * and school look-ups, the body that Register sends, and how each reply is told to the student.
 * Replies are queued on a scripted server by method and path before the action that needs them.
 * Helpers then open and fill the form, and the tests read the rows by label, the message bar and
 * the requests the server recorded. openFilledLookups ends with the first school chosen, which a
 * submission needs: without one, Register sends nothing.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, Platform, Text, TextInput } from 'react-native';

import { MessageBar } from '../platform/ui/MessageBar';
import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile, type ScriptedReply } from '../../test/support/scriptedServer';
import { captureDebugLog, storedEntries } from '../../test/support/store';

const server = scriptedServerForThisFile();
// Every case talks real HTTP through several look-ups; a loaded machine needs the time. Waits
// still end as soon as their condition holds.
jest.setTimeout(30000);
// Ten seconds for a wait stays below the thirty for a test, so one condition that does not come
// true fails with its own error and not as a test timeout.
configure({ asyncUtilTimeout: 10000 });

const DISTRICTS = 'api/Common/districts';
const BLOCKS = 'api/Common/blockbydistid';
const SCHOOLS = 'api/Common/SchoolByDistAndClass';
const REGISTER = 'api/Identity/RegisterStudent';
const BIRTH_DATE = 'Birth Date (dd/MM/yyyy)';

// The first district's id is past 2^53: it must reach the queries and the body digit for digit.
const DISTRICT_LIST =
  '[{"Id":9007199254740993,"Name":"Raipur","Code":"RPR"},{"Id":2,"Name":"Durg"}]';
const BLOCK_LIST = '[{"Id":11,"Name":"Abhanpur"},{"Id":12,"Name":"Arang"}]';
const SCHOOL_LIST =
  '[{"SchoolCode":"10101","SchoolName":"Model School"},{"SchoolCode":"10102","SchoolName":"Girls School"}]';

/**
 * Holds a reply back: `after` goes into the scripted reply, and `release` lets it go. A promise
 * runs its executor at once, so `release` is set before this returns. The reply still has to
 * travel after the release, so tests wait for its effect with waitFor.
 */
const held = () => {
  let release!: () => void;
  const after = new Promise<void>((resolve) => (release = resolve));
  return { after, release: () => act(async () => release()) };
};

/**
 * `extra` is spread last, so a status or a delay is added to the JSON reply, while headers given
 * there would replace the content type and not be merged with it.
 */
const json = (body: string, extra: ScriptedReply = {}): ScriptedReply => ({
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body,
  ...extra,
});

/**
 * Queues one reply for each look-up path, with the default list where none is given. One is enough
 * for a path asked again: after a district pick the second block request gets the same list.
 * Replies a test queued earlier are answered first, which is how a failure is put before these.
 */
function scriptLookups(lists: { districts?: string; blocks?: string; schools?: string } = {}) {
  server.replyJson('GET', DISTRICTS, lists.districts ?? DISTRICT_LIST);
  server.replyJson('GET', BLOCKS, lists.blocks ?? BLOCK_LIST);
  server.replyJson('GET', SCHOOLS, lists.schools ?? SCHOOL_LIST);
}

/**
 * Keeps arrival order and the query strings, and leaves the registration POST out, so a test can
 * compare the whole chain of look-ups exactly.
 */
const lookupTargets = () => server.requests.filter((r) => r.method === 'GET').map((r) => r.target);

const LoginStandIn = () => <Text>login stand-in</Text>;

async function openForm() {
  return renderScreen('StudentRegistrationPage', {
    extraScreens: { LoginPage: LoginStandIn },
  });
}

/** Opens the form and waits until the cascade has chosen the first school. */
async function openFilledLookups() {
  // Has to come before the form opens, because opening it sends the district request.
  scriptLookups();
  const utils = await openForm();
  // The school is the last link of the cascade, so once it shows, the district and block have been
  // chosen too.
  await waitFor(() => expect(shown('School')).toBe('10101-Model School'));
  return utils;
}

/** What a drop-down row shows, as a screen reader reads it. */
const shown = (label: string) =>
  screen.getByRole('combobox', { name: label }).props.accessibilityValue?.text as string;

const typed = (label: string) => screen.getByLabelText(label).props.value as string;

/**
 * `entry` is the full text of the entry, such as "10102-Girls School" for a school. The empty act
 * at the end lets pending updates settle before the test touches another row.
 */
async function choose(label: string, entry: string) {
  fireEvent.press(screen.getByRole('combobox', { name: label }));
  fireEvent.press(await screen.findByRole('radio', { name: entry }));
  await act(async () => undefined);
}

/**
 * Reads the entries of a drop-down and leaves through Cancel, so that looking at the list does not
 * change the choice.
 */
const optionsOf = async (label: string) => {
  fireEvent.press(screen.getByRole('combobox', { name: label }));
  const options = (await screen.findAllByRole('radio')).map((o) => o.props.accessibilityLabel);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await act(async () => undefined);
  return options;
};

async function openCalendar() {
  fireEvent.press(screen.getByRole('button', { name: BIRTH_DATE }));
  // The test renderer has no layout pass; the calendar draws its months once it knows its size.
  const picker = screen.UNSAFE_getByType(Modal);
  await act(async () => {
    // Every view in the picker that listens for its layout gets the same made-up size.
    for (const view of picker.findAll(
      (node: { props: { onLayout?: unknown } }) => typeof node.props.onLayout === 'function',
    )) {
      fireEvent(view, 'layout', { nativeEvent: { layout: { width: 360, height: 560 } } });
    }
  });
}

/** Picks a date the way a student does: year list, month arrows, day, Save. */
async function pickBirthDate(year: number, month: number, day: number) {
  await openCalendar();
  // Pressing the month heading leads to the year list. The calendar stays on January when a year
  // is chosen, which is where the loop below starts counting.
  fireEvent.press(screen.getByRole('button', { name: 'January 2010' }));
  fireEvent.press(screen.getByRole('button', { name: String(year) }));
  await act(async () => undefined);
  // One press of Next for each month after January: March, month 3, takes two.
  for (let m = 1; m < month; m++) {
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(async () => undefined);
  }
  // The test id counts months from 0, while `month` counts from 1: 5 March 2008 ends in 2008-2-5.
  fireEvent.press(screen.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${day}`));
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await act(async () => undefined);
}

/**
 * Also the list of text rows that a successful registration empties. Address is left out because
 * it keeps its text then.
 */
const PERSONAL = {
  'Student Name': 'Asha Kumari',
  'Father Name': 'Ram Kumar',
  'Mother Name': 'Sita Devi',
  Mobile: '9876543210',
  Email: 'asha.k@mail.example.in',
};

/**
 * Fills the text rows and the birth date but leaves Gender, Class and the look-ups alone, so the
 * form is valid only if a school is already chosen.
 */
async function fillValidForm() {
  for (const [label, text] of Object.entries(PERSONAL)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
  fireEvent.changeText(screen.getByLabelText('Address'), 'Ward 4, Abhanpur');
  await pickBirthDate(2008, 3, 5);
}

/**
 * Returns when the press itself has been handled, not when the reply has come: what depends on the
 * server needs a waitFor after it.
 */
const pressRegister = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Register' })));

/** The text in the message bar now, or null. */
const message = () => {
  // With no bar on the screen the query gives an empty array, so `bar` is undefined and the result
  // null.
  const [bar] = screen.UNSAFE_queryAllByType(MessageBar);
  return bar ? (bar.props.text as string) : null;
};

/** Lets the message on display run out, as its display time would. */
const endMessage = () => act(async () => screen.UNSAFE_getByType(MessageBar).props.onDismiss());

/**
 * No session values are passed in, so the empty store expected after a registration shows that the
 * form wrote nothing there.
 */
const logged = captureDebugLog();

describe('the form', () => {
  it('shows every error text on an empty form and sends nothing', async () => {
    await openFilledLookups();
    await pressRegister();

    // The student's, father's and mother's rows share this error text, hence three of them.
    expect(screen.getAllByText('Please enter a name')).toHaveLength(3);
    for (const text of [
      'Please enter Birth Date (dd/MM/yyyy)',
      'Please enter mobile number',
      'Please enter email',
      'Please enter Address',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(server.requestsTo('POST', REGISTER)).toHaveLength(0);
  });

  it('checks only when Register is pressed, and passes an Address of spaces', async () => {
    await openFilledLookups();
    fireEvent.changeText(screen.getByLabelText('Mobile'), '12345');
    expect(screen.queryByText('Enter a valid 10-digit mobile number')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Address'), '   ');
    // Spaces count as no name, though they pass as an Address. The parents' rows were left empty,
    // so all three name rows show the error.
    fireEvent.changeText(screen.getByLabelText('Student Name'), '   ');
    await pressRegister();
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeTruthy();
    expect(screen.queryByText('Please enter Address')).toBeNull();
    expect(screen.getAllByText('Please enter a name')).toHaveLength(3);
  });

  // The label of the row that took the focus last: the mocked native input records each focus.
  const lastFocused = () => {
    // `contexts` holds the `this` of each mocked call, here the input that took the focus, so its
    // props give the label. Without a call the result is undefined.
    const { contexts } = jest.mocked(TextInput.prototype.focus).mock;
    return (contexts.at(-1) as { props: { accessibilityLabel?: string } } | undefined)?.props
      .accessibilityLabel;
  };

  it.each([
    ['Student Name', 'Asha1', 'Only letters and spaces allowed'],
    ['Father Name', '', 'Please enter a name'],
    ['Mobile', '98765 43210', 'Enter a valid 10-digit mobile number'],
    ['Email', 'asha@mail.x', 'Enter a valid email address'],
    ['Address', '', 'Please enter Address'],
  ])(
    'with a school chosen, a %s of "%s" stops Register: its error shown, the row focused, nothing sent',
    async (label, text, error) => {
      await openFilledLookups();
      // A success is scripted although none is expected: a request sent by mistake would get an
      // answer and show up in the checks below.
      server.reply('POST', REGISTER, json('"2025000123"'));
      await fillValidForm();
      fireEvent.changeText(screen.getByLabelText(label), text);
      // Forgets the focus calls made while the form was filled, so that the one read below comes
      // from Register.
      jest.mocked(TextInput.prototype.focus).mockClear();
      await pressRegister();

      expect(screen.getByText(error)).toBeTruthy();
      expect(lastFocused()).toBe(label);
      // A request that should not be sent cannot be waited for, so a stray one gets a fixed 100 ms
      // to arrive.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(server.requestsTo('POST', REGISTER)).toHaveLength(0);
      expect(message()).toBeNull();
    },
  );

  it('puts the focus on the first row in error, in the order the form draws them', async () => {
    await openFilledLookups();
    await fillValidForm();
    // Address is spoiled before Mobile, so a focus on Mobile follows the order of the rows and not
    // the order of the changes.
    fireEvent.changeText(screen.getByLabelText('Address'), '');
    fireEvent.changeText(screen.getByLabelText('Mobile'), '1');
    jest.mocked(TextInput.prototype.focus).mockClear();
    await pressRegister();
    expect(lastFocused()).toBe('Mobile');
  });

  it('sends a valid form as one JSON object: keys in order, numbers and strings as the board reads them', async () => {
    await openFilledLookups();
    server.reply('POST', REGISTER, json('"2025000123"'));
    await fillValidForm();
    await choose('Gender', 'Female');
    await choose('Class', '12');
    await pressRegister();

    await waitFor(() => expect(server.requestsTo('POST', REGISTER)).toHaveLength(1));
    const [request] = server.requestsTo('POST', REGISTER);
    expect(request!.headers['content-type']).toBe('application/json; charset=utf-8');
    // The raw text is compared, since parsing it would hide two things: the order of the keys, and
    // the district id, which JSON.parse would round from 9007199254740993 to 9007199254740992. The
    // class goes out as a number and the school code as a string.
    expect(request!.body.toString('utf8')).toBe(
      '{"mobile":"9876543210","studName":"Asha Kumari","guardianName":"Ram Kumar",' +
        '"motherName":"Sita Devi","gender":"Female","birthDate":"2008-03-05","studClass":12,' +
        '"school":"10101","village":"Ward 4, Abhanpur","district":9007199254740993,"block":11,' +
        '"email":"asha.k@mail.example.in","terminal":"Mobile"}',
    );
  });

  it('sends the texts as typed, spaces included', async () => {
    await openFilledLookups();
    server.reply('POST', REGISTER, json('"1"'));
    await fillValidForm();
    fireEvent.changeText(screen.getByLabelText('Student Name'), ' Asha  ');
    fireEvent.changeText(screen.getByLabelText('Address'), '   ');
    await pressRegister();
    await waitFor(() => expect(server.requestsTo('POST', REGISTER)).toHaveLength(1));
    const body = server.requestsTo('POST', REGISTER)[0]!.body.toString('utf8');
    // The check for an empty name disregards spaces, but what is sent still has the one in front
    // and the two behind.
    expect(body).toContain('"studName":" Asha  "');
    expect(body).toContain('"village":"   "');
  });

  it('on 201 shows both messages in order, then clears exactly the personal rows', async () => {
    await openFilledLookups();
    // School, Gender and Class are moved off their first values, so that going back to an empty
    // school, Male and 9 can be seen below.
    await choose('School', '10102-Girls School');
    server.reply('POST', REGISTER, json('"2025000123"', { status: 201, reason: 'Created' }));
    await fillValidForm();
    await choose('Gender', 'Others');
    await choose('Class', '11');
    // Compared again after the form is cleared: emptying the rows must not start the look-ups
    // afresh.
    const lookupsBefore = lookupTargets();
    await pressRegister();

    await waitFor(() => expect(message()).toBe('Registration successful'));
    // The second message waits behind the first, and is shown once that one has been dismissed.
    await endMessage();
    // The body as received: the quotes of the JSON string stay.
    expect(message()).toBe(
      'Success :: Registration No.- "2025000123" :: Registration No. and Password Sent to your Mobile Number',
    );
    await endMessage();
    expect(message()).toBeNull();

    for (const label of Object.keys(PERSONAL)) expect(typed(label)).toBe('');
    // This row is a button and not a text input, so its content is read from the accessibility
    // value.
    expect(screen.getByRole('button', { name: BIRTH_DATE }).props.accessibilityValue.text).toBe('');
    expect(shown('Gender')).toBe('Male');
    expect(shown('Class')).toBe('9');
    expect(shown('School')).toBe('');
    expect(typed('Address')).toBe('Ward 4, Abhanpur');
    expect(shown('District')).toBe('Raipur');
    expect(shown('Block')).toBe('Abhanpur');
    expect(lookupTargets()).toEqual(lookupsBefore);
    // Nothing of the application is kept on the device.
    expect(await storedEntries()).toEqual({});

    // A further registration needs a school chosen again.
    await fillValidForm();
    // All other rows are valid again, so the missing school is what stops this press, and the
    // request count stays at 1.
    await pressRegister();
    expect(message()).toBe('Please select a valid School');
    expect(server.requestsTo('POST', REGISTER)).toHaveLength(1);
  });

  it('on 200 with a plain-text body shows it as received, keeps it below Register, and clears the form', async () => {
    await openFilledLookups();
    // The space in front and the line break behind must reach the message unchanged.
    server.reply('POST', REGISTER, { body: ' 2025000124\r\n' });
    await fillValidForm();
    await pressRegister();
    await waitFor(() => expect(message()).toBe('Registration successful'));
    await endMessage();
    const success =
      'Success :: Registration No.-  2025000124\r\n :: Registration No. and Password Sent to your Mobile Number';
    expect(message()).toBe(success);
    await endMessage();
    expect(message()).toBeNull();
    expect(typed('Mobile')).toBe('');
    // The bar has gone; the number stays on the screen until the next press.
    expect(screen.getByText(success)).toBeTruthy();
    // The personal rows are empty by now, so this press sends nothing, yet it still takes the old
    // message away.
    await pressRegister();
    expect(screen.queryByText(success)).toBeNull();
  });

  // Status 200 alone does not count as success: none of these bodies is a single registration
  // number. "2025000125 2025000126" holds two, and the JSON object holds one inside but is refused
  // as a whole.
  it.each([
    [
      "a captive portal's page",
      { headers: { 'Content-Type': 'text/html' }, body: '<!doctype html><title>Wi-Fi</title>' },
    ],
    ['an HTML page sent as text', { body: '<html><body>Login to continue</body></html>' }],
    ['garbage', { body: Buffer.from([0x1f, 0x8b, 0x08, 0x00, 0x7a]) }],
    ['a JSON object', json('{"Message":"ok","RegistrationNo":"2025000125"}')],
    ['a JSON number with a fraction', json('2025000125.5')],
    ['an empty body', { body: '' }],
    ['two words', { body: '2025000125 2025000126' }],
  ] satisfies [string, ScriptedReply][])(
    'on 200 with %s: no success, a failure in its words, the form kept',
    async (_, reply) => {
      await openFilledLookups();
      server.reply('POST', REGISTER, reply);
      await fillValidForm();
      await pressRegister();
      const failure = "❌ The board's reply could not be read. Please press Register again.";
      await waitFor(() => expect(message()).toBe(failure));
      await endMessage();
      expect(message()).toBeNull();
      expect(screen.queryByText(/Registration successful|Success ::/)).toBeNull();
      // The bar has been dismissed, so the text found here is the copy that stays on the form.
      expect(screen.getByText(failure)).toBeTruthy();
      expect(typed('Mobile')).toBe('9876543210');
      expect(shown('School')).toBe('10101-Model School');
      expect(logged.some((l) => l.startsWith('Registration failed: '))).toBe(true);
    },
  );

  // The decoded body is written out as text: a string loses its quotes, and an object is shown
  // without any. 12.0 keeps its fraction, which a plain JSON.parse would turn into 12.
  it.each([
    ['a JSON string', '"Mobile already registered"', 'Failed: Mobile already registered'],
    [
      'a JSON object',
      '{"Message":"Invalid data","Errors":["mobile",12.0],"Code":400}',
      'Failed: {Message: Invalid data, Errors: [mobile, 12.0], Code: 400}',
    ],
  ])('on 400 with %s shows its text form and keeps the form', async (_, body, expected) => {
    await openFilledLookups();
    server.reply('POST', REGISTER, json(body, { status: 400, reason: 'Bad Request' }));
    await fillValidForm();
    await pressRegister();
    await waitFor(() => expect(message()).toBe(expected));
    expect(typed('Mobile')).toBe('9876543210');
    expect(shown('School')).toBe('10101-Model School');
  });

  it('on 500 shows the status and keeps the form', async () => {
    await openFilledLookups();
    server.reply(
      'POST',
      REGISTER,
      json('"boom"', { status: 500, reason: 'Internal Server Error' }),
    );
    await fillValidForm();
    await pressRegister();
    // Unlike on 400, the body "boom" is left out and the status number is shown in its place.
    await waitFor(() => expect(message()).toBe('Failed: 500'));
    expect(typed('Student Name')).toBe('Asha Kumari');
  });

  it.each([
    [
      'a dropped connection',
      () => server.dropConnection('POST', REGISTER),
      '❌ Could not reach the board. Check the internet connection and press Register again.',
    ],
    [
      'a 400 body that is not JSON',
      () => server.reply('POST', REGISTER, { status: 400, body: 'Bad' }),
      "❌ The board's reply could not be read. Please press Register again.",
    ],
  ])('after %s logs the failure, says so and keeps the form', async (_, script, failure) => {
    await openFilledLookups();
    script();
    await fillValidForm();
    await pressRegister();
    await waitFor(() =>
      expect(logged.some((l) => l.startsWith('Registration failed: '))).toBe(true),
    );
    await waitFor(() => expect(message()).toBe(failure));
    expect(typed('Email')).toBe('asha.k@mail.example.in');
    expect(shown('School')).toBe('10101-Model School');
    // Register is there to be pressed again, and sends again.
    server.reply('POST', REGISTER, json('"2025000126"'));
    await pressRegister();
    await waitFor(() => expect(message()).toMatch(/Registration successful|board/));
    // The failed first attempt counts as well, so two requests mean that the second press was
    // sent.
    await waitFor(() => expect(server.requestsTo('POST', REGISTER)).toHaveLength(2));
  });

  it('says a success body that cannot be decoded could not be read', async () => {
    await openFilledLookups();
    server.reply('POST', REGISTER, {
      status: 201,
      headers: { 'Content-Type': 'text/plain; charset=x-unknown' },
      body: 'x',
    });
    await fillValidForm();
    await pressRegister();
    // The name of the unknown charset goes to the log, while the message keeps to general words.
    await waitFor(() => expect(logged.some((l) => l.includes('x-unknown'))).toBe(true));
    expect(message()).toBe("❌ The board's reply could not be read. Please press Register again.");
    await endMessage();
    expect(message()).toBeNull();
    expect(typed('Mobile')).toBe('9876543210');
  });

  // The body has a byte that cannot occur in UTF-8. Decoding must fail here: a lenient decoder
  // would put a replacement character into the registration number and show it as a success.
  it('says a success body that is not valid in its charset could not be read', async () => {
    await openFilledLookups();
    server.reply('POST', REGISTER, {
      status: 201,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: Buffer.from([0x52, 0xff, 0x31]),
    });
    await fillValidForm();
    await pressRegister();
    await waitFor(() =>
      expect(logged).toContain('Registration failed: Exception: The reply is not valid utf-8'),
    );
    expect(message()).toBe("❌ The board's reply could not be read. Please press Register again.");
    await endMessage();
    expect(message()).toBeNull();
    expect(typed('Mobile')).toBe('9876543210');
    expect(shown('School')).toBe('10101-Model School');
  });

  it('takes names, the address and the e-mail as typed: no capitals or corrections added', async () => {
    await openFilledLookups();
    for (const label of ['Student Name', 'Father Name', 'Mother Name', 'Address', 'Email']) {
      const { autoCapitalize, autoCorrect } = screen.getByLabelText(label).props;
      // The label is part of both arrays so that a failure names the row it came from.
      expect([label, autoCapitalize, autoCorrect]).toEqual([label, 'none', false]);
    }
  });

  // A browser's e-mail input trims the address and rewrites its domain before the e-mail rule
  // sees it, so on the web the row is a plain text input.
  it.each([
    ['ios', 'email-address'],
    ['android', 'email-address'],
    ['web', 'default'],
  ] as const)('on %s the Email row asks for the %s keyboard', async (os, keyboard) => {
    // Switched before the form opens, because the row takes its keyboard from the platform when it
    // is drawn.
    jest.replaceProperty(Platform, 'OS', os);
    await openFilledLookups();
    const email = screen.getByLabelText('Email');
    expect([email.props.keyboardType, email.props.autoComplete]).toEqual([keyboard, 'email']);
  });

  // Unlike the Email row, this one has the same keyboard on all three platforms.
  it.each(['ios', 'android', 'web'] as const)(
    'on %s the Mobile row asks for the telephone keyboard',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      await openFilledLookups();
      const mobile = screen.getByLabelText('Mobile');
      expect([mobile.props.keyboardType, mobile.props.autoComplete]).toEqual(['phone-pad', 'tel']);
    },
  );

  it('sends one request per accepted press', async () => {
    await openFilledLookups();
    server.reply('POST', REGISTER, json('"1"', { status: 201 }));
    await fillValidForm();
    await pressRegister();
    await pressRegister();
    // A success empties the form, and an empty form is not sent. Two requests therefore mean that
    // the second press went out before the first reply was applied.
    await waitFor(() => expect(server.requestsTo('POST', REGISTER)).toHaveLength(2));
  });

  it('refuses a school whose code is the text "null"', async () => {
    // The code is the four-letter string "null" and not a JSON null, and it must still count as no
    // school.
    scriptLookups({
      schools: '[{"SchoolCode":"10101","SchoolName":"A"},{"SchoolCode":"null","SchoolName":"B"}]',
    });
    await openForm();
    await waitFor(() => expect(shown('School')).toBe('10101-A'));
    await choose('School', 'null-B');
    await fillValidForm();
    await pressRegister();
    expect(message()).toBe('Please select a valid School');
    expect(server.requestsTo('POST', REGISTER)).toHaveLength(0);
    // The School row is in error as a text row is: marked invalid, its error shown under it.
    expect(screen.getByRole('combobox', { name: 'School' }).props['aria-invalid']).toBe(true);
    // Once in the message bar and once under the row.
    expect(screen.getAllByText('Please select a valid School')).toHaveLength(2);

    await endMessage();
    await choose('School', '10101-A');
    await pressRegister();
    expect(screen.getByRole('combobox', { name: 'School' }).props['aria-invalid']).toBe(false);
    expect(screen.queryByText('Please select a valid School')).toBeNull();
  });

  it('back pushes a login screen and leaves the form beneath with its content', async () => {
    const { stack, navigation } = await openFilledLookups();
    fireEvent.changeText(screen.getByLabelText('Student Name'), 'Asha');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('login stand-in')).toBeTruthy();
    expect(stack()).toEqual(['StudentRegistrationPage', 'LoginPage']);

    // The login screen was put on top and the form stayed mounted, so going back finds the typed
    // name still there.
    await act(async () => navigation.goBack());
    expect(typed('Student Name')).toBe('Asha');
    expect(stack()).toEqual(['StudentRegistrationPage']);
  });
});

describe('the birth date picker', () => {
  it('offers only the years 2000 to 2014 and opens on January 2010', async () => {
    await openFilledLookups();
    await openCalendar();
    expect(screen.getByRole('button', { name: 'January 2010' })).toBeTruthy();
    const years = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => /^\d{4}$/.test(label));
    // Fifteen entries, k from 0 to 14, give 2000 to 2014. The filter keeps labels of exactly four
    // digits, so the heading "January 2010" does not count as a year.
    expect(years).toEqual(Array.from({ length: 15 }, (_, k) => String(2000 + k)));
  });

  it('writes dates in English (United States)', async () => {
    await openFilledLookups();
    await openCalendar();
    // The month comes before the day in the calendar, while the row itself writes the day first,
    // as 05/03/2008 for 5 March.
    expect(screen.getByText('Jan 1')).toBeTruthy();
  });

  it('opens on January 2010 whatever the row holds, and a dismissal changes nothing', async () => {
    await openFilledLookups();
    await pickBirthDate(2008, 3, 5);
    const row = () => screen.getByRole('button', { name: BIRTH_DATE });
    expect(row().props.accessibilityValue.text).toBe('05/03/2008');

    await openCalendar();
    // The row holds March 2008 at this point, and the calendar still does not open there.
    expect(screen.getByRole('button', { name: 'January 2010' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => undefined);
    expect(row().props.accessibilityValue.text).toBe('05/03/2008');
  });

  it('the row cannot be typed into', async () => {
    await openFilledLookups();
    const row = screen.getByRole('button', { name: BIRTH_DATE });
    // The query throws when nothing matches, so finding an input that is not editable already
    // proves most of the case.
    const input = within(row).UNSAFE_getByProps({ editable: false });
    expect(input.props.editable).toBe(false);
  });
});

describe('the look-ups', () => {
  it("cascade at the start: districts, the first district's blocks, then its schools for class 9", async () => {
    await openFilledLookups();
    // Compared unsorted, because each request needs the reply before it: the blocks need the first
    // district's id, and the schools wait for the blocks. The class is 9 because that is what the
    // form starts with.
    expect(lookupTargets()).toEqual([
      DISTRICTS,
      `${BLOCKS}?id=9007199254740993`,
      `${SCHOOLS}?dist=9007199254740993&studclass=9`,
    ]);
    expect(shown('District')).toBe('Raipur');
    expect(shown('Block')).toBe('Abhanpur');
    expect(await optionsOf('District')).toEqual(['Raipur', 'Durg']);
    expect(await optionsOf('School')).toEqual(['10101-Model School', '10102-Girls School']);
  });

  it('a district pick sends one block request and two identical school requests for the class of the moment', async () => {
    await openFilledLookups();
    await choose('Class', '11');
    // Changing the class fetches nothing and keeps the school list.
    expect(lookupTargets()).toHaveLength(3);
    expect(shown('School')).toBe('10101-Model School');

    // The pick itself asks for blocks and schools, and the arriving blocks ask for the schools
    // again. With the three requests from the start that makes six.
    await choose('District', 'Durg');
    await waitFor(() => expect(lookupTargets()).toHaveLength(6));
    // These requests overlap and may arrive in any order, so both sides are sorted.
    expect(lookupTargets().slice(3).sort()).toEqual(
      [`${BLOCKS}?id=2`, `${SCHOOLS}?dist=2&studclass=11`, `${SCHOOLS}?dist=2&studclass=11`].sort(),
    );
    expect(server.requestsTo('GET', BLOCKS)[1]!.query).toBe('id=2');
    await waitFor(() => expect(shown('School')).toBe('10101-Model School'));
    expect(shown('District')).toBe('Durg');
  });

  it('an empty district list sends no further look-up, and Register asks for a school', async () => {
    scriptLookups({ districts: '[]' });
    await openForm();
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'District' })).toBeDisabled());
    await fillValidForm();
    await pressRegister();
    // The rest of the form is valid, so the school is the one thing missing.
    expect(message()).toBe('Please select a valid School');
    expect(lookupTargets()).toEqual([DISTRICTS]);
  });

  it('a first district without blocks sends no school request; choosing it again sends one', async () => {
    // At the start the school request depends on a first block, so an empty block list ends the
    // chain after two requests.
    scriptLookups({
      districts: '[{"Id":5,"Name":"Sukma"},{"Id":6,"Name":"Bijapur"}]',
      blocks: '[]',
    });
    await openForm();
    await waitFor(() => expect(lookupTargets()).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Block' })).toBeDisabled());
    expect(screen.getByRole('combobox', { name: 'School' })).toBeDisabled();

    // A pick sends its own school request without waiting for blocks, even for the district
    // already shown. With the block request that makes four in all, and the empty block list adds
    // no second school request.
    await choose('District', 'Sukma');
    await waitFor(() => expect(lookupTargets()).toHaveLength(4));
    expect(lookupTargets().slice(2).sort()).toEqual(
      [`${BLOCKS}?id=5`, `${SCHOOLS}?dist=5&studclass=9`].sort(),
    );
  });

  it('a first block whose id is 0 sends no school request', async () => {
    // An id of 0 counts as no block, so the chain stops there even though a real block follows in
    // the list.
    scriptLookups({ blocks: '[{"Id":0,"Name":"Select Block"},{"Id":11,"Name":"Abhanpur"}]' });
    await openForm();
    await waitFor(() => expect(shown('Block')).toBe('Select Block'));
    // Gives an unwanted school request time to arrive before the list of requests is compared.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(lookupTargets()).toEqual([DISTRICTS, `${BLOCKS}?id=9007199254740993`]);
  });

  it('shows a progress indicator in place of each row while it loads', async () => {
    // Holding the district reply keeps the row loading for as long as the test needs to look at
    // it.
    const districts = held();
    server.reply('GET', DISTRICTS, json(DISTRICT_LIST, { after: districts.after }));
    server.replyJson('GET', BLOCKS, BLOCK_LIST);
    server.replyJson('GET', SCHOOLS, SCHOOL_LIST);
    await openForm();
    await waitFor(() => expect(lookupTargets()).toEqual([DISTRICTS]));
    expect(screen.getByRole('progressbar', { name: 'Loading District' })).toBeTruthy();
    // The indicator takes the place of the drop-down, so the row cannot be opened while it loads.
    expect(screen.queryByRole('combobox', { name: 'District' })).toBeNull();

    await districts.release();
    await waitFor(() => expect(shown('School')).toBe('10101-Model School'));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('applies overlapping school replies in the order they arrive', async () => {
    const first = held();
    server.replyJson('GET', DISTRICTS, DISTRICT_LIST);
    server.replyJson('GET', BLOCKS, BLOCK_LIST);
    // The school path now answers three requests in turn: this list goes to the one from the
    // start, "Late" to the pick's own, and "Early" to the one that follows the blocks.
    server.replyJson('GET', SCHOOLS, SCHOOL_LIST);
    // After the district pick: the pick's own school request is held, the one from the blocks is not.
    server.reply(
      'GET',
      SCHOOLS,
      json('[{"SchoolCode":"201","SchoolName":"Late"}]', { after: first.after }),
    );
    server.replyJson('GET', SCHOOLS, '[{"SchoolCode":"202","SchoolName":"Early"}]');
    await openForm();
    await waitFor(() => expect(shown('School')).toBe('10101-Model School'));
    await choose('District', 'Durg');

    await waitFor(() => expect(shown('School')).toBe('202-Early'));
    // The first reply to end turns the indicator off, though another request is still out.
    expect(screen.queryByRole('progressbar', { name: 'Loading School' })).toBeNull();
    await first.release();
    // The last reply to arrive decides the list, although its request was sent before the one for
    // "Early".
    await waitFor(() => expect(shown('School')).toBe('201-Late'));
  });

  const UNREADABLE = "The board's reply could not be read.";
  // A refused status has a fixed text for each look-up, and an unreadable reply has the reason
  // after a prefix, which is longer for schools. The web page case carries a well-formed list, so
  // it is the content type that makes it unreadable.
  it.each([
    ['District', 'a 500', DISTRICTS, json('"x"', { status: 500 }), 'Failed to load districts'],
    ['District', 'a body that is not JSON', DISTRICTS, json('<html>'), `Error: ${UNREADABLE}`],
    ['District', 'an object', DISTRICTS, json('{"Id":1}'), `Error: ${UNREADABLE}`],
    [
      'District',
      'a web page with status 200',
      DISTRICTS,
      { headers: { 'Content-Type': 'text/html' }, body: '[{"Id":1,"Name":"A"}]' },
      `Error: ${UNREADABLE}`,
    ],
    [
      'District',
      'a first id that is not an integer',
      DISTRICTS,
      json('[{"Id":"1","Name":"A"}]'),
      `Error: ${UNREADABLE}`,
    ],
    ['Block', 'a 404', BLOCKS, json('"x"', { status: 404 }), 'Failed to load blocks'],
    ['Block', 'an element that is not an object', BLOCKS, json('[1]'), `Error: ${UNREADABLE}`],
    ['School', 'a 500', SCHOOLS, json('"x"', { status: 500 }), 'Failed to load schools'],
    [
      'School',
      'a body that is not JSON',
      SCHOOLS,
      json('oops'),
      `Error loading schools: ${UNREADABLE}`,
    ],
  ])(
    'the %s look-up answered with %s: its message, kept at the row with Try again',
    async (what, _, path, reply, expected) => {
      // A path answers its scripted replies in turn, so the failing one goes first.
      server.reply('GET', path, reply);
      // The good lists queue up behind the failing reply, and so serve the retry and the look-ups
      // after it.
      scriptLookups();
      await openForm();
      await waitFor(() => expect(message()).toBe(expected));
      await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
      expect(shown(what)).toBe('');
      // Empty whichever look-up failed, since the school comes last in the chain.
      expect(shown('School')).toBe('');
      // What went wrong is in the debug log, not in the message.
      expect(logged.some((l) => l.startsWith('Look-up failed: '))).toBe(
        !expected.startsWith('Failed to load'),
      );
      await endMessage();
      expect(screen.getByText(expected)).toBeTruthy();

      // Try again asks once more, and the cascade goes on from there.
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: `Try again: ${what}` })),
      );
      await waitFor(() => expect(shown('School')).toBe('10101-Model School'));
      expect(screen.queryByText(expected)).toBeNull();
      expect(screen.queryByRole('button', { name: /^Try again/ })).toBeNull();
    },
  );

  it('reports a dropped district connection in its own words', async () => {
    server.dropConnection('GET', DISTRICTS);
    await openForm();
    await waitFor(() =>
      expect(message()).toBe('Error: Could not reach the board. Check the internet connection.'),
    );
    // The row comes back as a disabled drop-down and does not stay on its progress indicator, and
    // without a district no further look-up goes out.
    expect(screen.getByRole('combobox', { name: 'District' })).toBeDisabled();
    expect(lookupTargets()).toEqual([DISTRICTS]);
  });

  it('a reply after the screen has closed changes nothing and shows nothing', async () => {
    const districts = held();
    // On an open form this reply would show "Failed to load districts", so a message appearing
    // later would give a late update away.
    server.reply('GET', DISTRICTS, json('"x"', { status: 500, after: districts.after }));
    const Home = () => <Text>home stand-in</Text>;
    const { navigation } = await renderScreen('HomePage', {
      extraScreens: { HomePage: Home },
    });
    // The form is opened on top of another screen, so that going back closes it while its request
    // is still held.
    await act(async () => navigation.navigate('StudentRegistrationPage'));
    await waitFor(() => expect(lookupTargets()).toEqual([DISTRICTS]));
    await act(async () => navigation.goBack());
    await districts.release();
    // Leaves time for the released reply to arrive and be handled before the screen is checked for
    // a message.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByText('home stand-in')).toBeTruthy();
    expect(message()).toBeNull();
  });
});
