// With the phone's font scale at 200 %, no text sits in a box of fixed height that it could
// outgrow: a fixed height around text is allowed only where the text is held to a number of
// lines that fits it at that scale. Icons (sized in pixels) and scrolling windows (whose
// content scrolls) are not such boxes; a transparent text is for screen readers only, never drawn.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile } from '../../test/support/scriptedServer';
import { seedStore } from '../../test/support/store';
import type { ScreenName } from '../platform/nav/navigation';

const FONT_SCALE = 2;

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 2, fontScale: 2 }),
}));

const server = scriptedServerForThisFile();

type Node = typeof screen.root;

// Icon fonts draw their glyphs from the private use planes.
const isIconGlyph = (text: string) => /^[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]+$/u.test(text);

/** Every text that could outgrow a fixed-height box around it, with the box. */
function textInFixedHeights(root: Node): string[] {
  const found: string[] = [];
  const walk = (node: Node, boxes: number[]) => {
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
    const scrolls = node.type === 'RCTScrollView';
    const here = scrolls
      ? []
      : typeof node.type === 'string' && typeof style.height === 'number'
        ? [...boxes, style.height]
        : boxes;
    for (const child of node.children) {
      if (typeof child !== 'string') {
        walk(child, here);
        continue;
      }
      const text = child.trim();
      if (text === '' || isIconGlyph(text) || style.color === 'transparent' || here.length === 0) {
        continue;
      }
      const lines = node.props.numberOfLines as number | undefined;
      const lineHeight = style.lineHeight ?? (style.fontSize ?? 14) * 1.5;
      // A text that does not follow the font scale keeps its own size.
      const scale = node.props.allowFontScaling === false ? 1 : FONT_SCALE;
      const needs = lines ? lines * lineHeight * scale : Infinity;
      const box = Math.min(...here);
      if (needs > box) found.push(`"${text.slice(0, 30)}" in a box ${box} high`);
    }
  };
  walk(root, []);
  return found;
}

const RANKER_ROW =
  '{"RegistrationNumber":"2025000001","Mobile":"9","StudName":"A","GuardianName":"G",' +
  '"StudClass":"10","SchoolCode":"1","SchoolName":"S","Village":"V","District":"D",' +
  '"Block":"B","Email":"e","Score":5,"TimeTaken":6,"Rank":1}';

beforeEach(async () => {
  await seedStore({ RegistrationNo: '2025000001', MobileNo: '9876543210', otpVerified: true });
  server.replyJson(
    'GET',
    'api/Examination/StudentPerformance',
    '{"TodayMyRank":1234567,"TodayMyScore":2,"OverAllMyRank":3,"OverAllMyScore":4}',
  );
  server.replyJson('GET', 'api/Student/StudentProfile', '{"StudName":"A","Email":"a@b.org"}');
  server.replyJson('GET', 'api/Common/districts', '[{"Id":1,"Name":"Rampur"}]');
  server.replyJson('GET', 'api/Common/blockbydistid', '[{"Id":2,"Name":"Milak"}]');
  server.replyJson(
    'GET',
    'api/Common/SchoolByDistAndClass',
    '[{"SchoolCode":"10101","SchoolName":"School"}]',
  );
  server.replyJson('GET', 'api/Examination/IsQuestionAttempted', 'false');
  server.replyJson(
    'GET',
    'api/Examination/QstForTodayExam',
    '{"QnId":1,"QnClueType":"Anagram","QnBody":"A clue","AnswarOptionA":"One",' +
      '"AnswarOptionB":"Two","AnswarOptionC":"Three","AnswarOptionD":"Four","FinalAnswer":"B"}',
  );
  server.replyJson('GET', 'api/Examination/TopRankDistrictToday', `[${RANKER_ROW}]`);
  server.replyJson(
    'GET',
    'api/Notification/Pop',
    '[{"Title":"T","MessageBody":"M","StartDate":"2025-07-14T10:30:00"}]',
  );
  server.replyJson('GET', 'api/Examination/QuestionReportByDuration', '[]');
});

it.each<[ScreenName, string]>([
  ['HomePage', 'Today Challenge'],
  ['LoginPage', 'Remember me'],
  ['TodaysResultPage', '1234567'],
  ['ForgetPasswordPage', 'Submit'],
  ['CrosswordOfTheDayPage', 'A clue'],
  ['ChampionGalleryPage', 'Champion Gallery School Level'],
  ['NotificationPage', '2025-07-14'],
  ['ProfilePage', 'a@b.org'],
  ['InformationGuidePage', 'FAQs'],
])('%s', async (name, shown) => {
  await renderScreen(name);
  await screen.findByText(shown);
  expect(textInFixedHeights(screen.root)).toEqual([]);
});

it('the district list and an open drop-down', async () => {
  await renderScreen('DistrictRankerListPage', { params: { title: 'District Level' } });
  await screen.findByText('Rank: 1');
  expect(textInFixedHeights(screen.root)).toEqual([]);

  await renderScreen('StudentRegistrationPage');
  // The look-ups fill District, Block and School one after another.
  await waitFor(() => expect(screen.getByRole('combobox', { name: 'School' })).toBeEnabled());
  // The first school is chosen and shown in its row, as the board's reply names it.
  expect(
    screen.getByRole('combobox', { name: 'School', value: { text: '10101-School' } }),
  ).toBeTruthy();
  expect(textInFixedHeights(screen.root)).toEqual([]);
  fireEvent.press(screen.getByRole('combobox', { name: 'Gender' }));
  await screen.findByRole('radio', { name: 'Female' });
  expect(textInFixedHeights(screen.root)).toEqual([]);
});
