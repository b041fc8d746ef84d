export { AdminNavigator as StaffNavigator } from '../admin/AdminNavigator';
