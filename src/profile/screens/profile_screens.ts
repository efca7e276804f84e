// The profile screens of the web build, in one chunk: the pieces they share load with them rather than
// in the shared chunk that the start-up loads.

export { BiometricSettingsScreen } from './biometric_settings_screen';
export { ChangePasswordScreen } from './change_password_screen';
export { ComingSoonTab } from './coming_soon_tab';
export { DeleteAccountScreen } from './delete_account_screen';
export { LanguageScreen } from './language_screen';
export { LimitsScreen } from './limits_screen';
export { MoreScreen } from './more_screen';
export { MyActivitiesScreen } from './my_activities_screen';
export { NotificationSettingsScreen } from './notification_settings_screen';
export { PersonalDetailsScreen } from './personal_details_screen';
export { ProfileScreen } from './profile_screen';
export { ResponsibleGamingScreen } from './responsible_gaming_screen';
export { VerificationScreen } from './verification_screen';
