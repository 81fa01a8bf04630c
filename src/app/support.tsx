/*
 * Exports the support chat screen `later` answers directly as the route.
 */
import { later } from '@/features/shell/later';

const SupportChatScreen = later('SupportChatScreen');

export default SupportChatScreen;
