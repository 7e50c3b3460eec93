// The messages' routes, for the app's navigator.
import { CapChatScreen } from './CapChatScreen';
import { MessageRoutes } from './messageRouteNames';
import { NotificationScreen } from './NotificationScreen';

export { MessageRoutes, type ChatParams, type MessageStackParams } from './messageRouteNames';

export const messageRoutes = [
  { name: MessageRoutes.notices, component: NotificationScreen },
  { name: MessageRoutes.chat, component: CapChatScreen },
] as const;
