// On the web the calendar's code is a bundle of its own, fetched when "Date chunein" is first tapped.
export const loadRangePicker = () => import('./RangePicker');
