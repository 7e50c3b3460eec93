// Test-only: the messages' screens in a stack over a stand-in home screen, with the toast host.
import { lightTheme, type AppTheme } from '../../ui/theme';
import { renderRoutes } from '../../ui/testing/renderRoutes';
import { messageRoutes } from '../routes';

export { currentRouteName, HOME_ROUTE } from '../../ui/testing/renderRoutes';

/** The home stand-in with the messages' routes above it; open one with `navigationRef.navigate`. */
export function renderMessages(theme: AppTheme = lightTheme) {
  return renderRoutes(messageRoutes, { theme });
}
