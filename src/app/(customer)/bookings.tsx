/*
 * Renders the customer shell's tab at index 2 for this route.
 */
import { ShellTab } from '@/features/shell/ShellTab';

export default function Route() {
  return <ShellTab index={2} />;
}
