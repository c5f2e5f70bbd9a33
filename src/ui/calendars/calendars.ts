// Both calendars in one module, so that on the web the date library is one bundle of its own:
// two bundles holding it would move it into the common bundle the first screen loads.
export { DatePicker } from './DatePicker';
export { RangePicker } from './RangePicker';
