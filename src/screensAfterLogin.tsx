import { withPaper } from './platform/ui/withPaper';
import { ChampionGalleryPage as ChampionGallery } from './screens/ChampionGalleryPage';
import { CrosswordOfTheDayPage as CrosswordOfTheDay } from './screens/CrosswordOfTheDayPage';
import { CrosswordResultPage as CrosswordResult } from './screens/CrosswordResultPage';
import { CrypticMCQSolvedPage as CrypticMCQSolved } from './screens/CrypticMCQSolvedPage';
import { InformationGuidePage as InformationGuide } from './screens/InformationGuidePage';
import { NotificationPage as Notification } from './screens/NotificationPage';
import { ProfilePage as Profile } from './screens/ProfilePage';
import { RaiseTicketWebViewPage as RaiseTicketWebView } from './screens/RaiseTicketWebViewPage';
import {
  DistrictRankerListPage as DistrictRankerList,
  SchoolRankerListPage as SchoolRankerList,
  StateRankerListPage as StateRankerList,
} from './screens/RankerListPages';
import {
  ForgetPasswordPage as ForgetPassword,
  ForgotRegistrationPage as ForgotRegistration,
} from './screens/RecoveryPages';
import { StudentRegistrationPage as StudentRegistration } from './screens/StudentRegistrationPage';
import { TodaysResultPage as TodaysResult } from './screens/TodaysResultPage';

// Every screen but the splash and the login screen (with its terms panel): on the web they come
// in a bundle of their own with the navigator (appAfterLogin.tsx), fetched during the splash and
// evaluated once the navigator is shown. Those drawn with Paper's widgets are drawn inside its provider; the dashboard, drawn
// without, is there the moment LOGIN's reply comes, without Paper's provider to set up first.
export const ChampionGalleryPage = withPaper(ChampionGallery);
export const CrosswordOfTheDayPage = withPaper(CrosswordOfTheDay);
export const CrosswordResultPage = withPaper(CrosswordResult);
export const CrypticMCQSolvedPage = withPaper(CrypticMCQSolved);
export const InformationGuidePage = withPaper(InformationGuide);
export const NotificationPage = withPaper(Notification);
export const ProfilePage = withPaper(Profile);
export const RaiseTicketWebViewPage = withPaper(RaiseTicketWebView);
export const DistrictRankerListPage = withPaper(DistrictRankerList);
export const SchoolRankerListPage = withPaper(SchoolRankerList);
export const StateRankerListPage = withPaper(StateRankerList);
export const ForgetPasswordPage = withPaper(ForgetPassword);
export const ForgotRegistrationPage = withPaper(ForgotRegistration);
export const StudentRegistrationPage = withPaper(StudentRegistration);
export const TodaysResultPage = withPaper(TodaysResult);
