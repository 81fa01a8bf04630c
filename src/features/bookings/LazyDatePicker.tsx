// An Android build is one bundle (files are split for the browser only), so the calendar is simply
// part of it, ready with the booking form.
export { DatePicker } from './DatePicker';
