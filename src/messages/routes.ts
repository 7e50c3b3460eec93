// The messages' routes, for the app's navigator.
import { CapChatScreen } from './CapChatScreen';
import { MessageRoutes } from '../ui/routes/routes';
import { NotificationScreen } from './NotificationScreen';

export const messageRoutes = [
  { name: MessageRoutes.notices, component: NotificationScreen },
  { name: MessageRoutes.chat, component: CapChatScreen },
] as const;
