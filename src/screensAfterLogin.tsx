// Every screen but the splash and the login screen (with its terms panel): on the web they come
// in a bundle of their own, fetched once the first screen after the splash is drawn.
export { ChampionGalleryPage } from './screens/ChampionGalleryPage';
export { CrosswordOfTheDayPage } from './screens/CrosswordOfTheDayPage';
export { CrosswordResultPage } from './screens/CrosswordResultPage';
export { CrypticMCQSolvedPage } from './screens/CrypticMCQSolvedPage';
export { HomePage } from './screens/HomePage';
export { InformationGuidePage } from './screens/InformationGuidePage';
export { NotificationPage } from './screens/NotificationPage';
export { ProfilePage } from './screens/ProfilePage';
export { RaiseTicketWebViewPage } from './screens/RaiseTicketWebViewPage';
export {
  DistrictRankerListPage,
  SchoolRankerListPage,
  StateRankerListPage,
} from './screens/RankerListPages';
export { ForgetPasswordPage, ForgotRegistrationPage } from './screens/RecoveryPages';
export { StudentRegistrationPage } from './screens/StudentRegistrationPage';
export { TodaysResultPage } from './screens/TodaysResultPage';
