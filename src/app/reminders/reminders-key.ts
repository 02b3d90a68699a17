/** Where the list is kept: the page's storage in a browser (never a cookie), the phone's storage on a phone. */
export const REMINDERS_KEY = 'page-data.program-reminders';
