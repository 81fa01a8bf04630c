import { lazyComponent } from '@/widgets/lazyComponent';

// Only the booking form needs the calendar: the browser fetches it as a file of its own when the
// form first draws, not with the app.
export const DatePicker = lazyComponent(() => import('./DatePicker').then((module) => module.DatePicker));
