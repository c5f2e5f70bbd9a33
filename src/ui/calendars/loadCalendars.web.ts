// On the web the calendars' code is a bundle of its own, fetched when a form first shows a date
// field or a range is first chosen.
export const loadCalendars = () => import('./calendars');
