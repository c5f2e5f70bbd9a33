// On the web the calendars' code is a bundle of its own, fetched when a form first shows a date field.
export const loadDatePicker = () => import('./calendars');
