/*
 * Renders the tab at index 3, through the component `later` answers.
 */
import { later } from '@/features/shell/later';

const ShellTab = later('ShellTab');

export default function Route() {
  return <ShellTab index={3} />;
}
