// On the web the calendars' code is a bundle of its own (the form's date picker shares it), fetched
// when a range is first chosen.
export const loadCalendars = () => import('./calendars');
