/*
 * Exports the component `later` answers as the route, without a wrapper.
 */
import { later } from '@/features/shell/later';

const NotFoundScreen = later('NotFoundScreen');

export default NotFoundScreen;
