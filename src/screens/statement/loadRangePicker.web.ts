// On the web the calendar's code is a bundle of its own, fetched when a range is first chosen.
export const loadRangePicker = () => import('./RangePicker');
