// On the web the calendar's code is a bundle of its own, fetched when a form first shows a date field.
export const loadDatePicker = () => import('./DatePicker');
