// The content screens of the web build, in one chunk: the pieces they share load with them rather than
// in the shared chunk that the start-up loads.

export { LegalScreen } from './legal_screen';
export { NotificationsScreen } from './notifications_screen';
export { StaticPageScreen } from './static_page_screen';
export { SupportScreen } from './support_screen';
