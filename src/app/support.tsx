import { SupportChatScreen } from '@/features/support/SupportChatScreen';

export default SupportChatScreen;
