import { AppWebView, type AppWebViewProps } from '@/widgets/webview/app_web_view';
import { listenEvent } from './web_bridge';

/** The in-app web page with the script bridge, as `A.openWeb` opens it. */
export function WebPage(props: Omit<AppWebViewProps, 'onBridge'>) {
  return <AppWebView {...props} onBridge={listenEvent} />;
}
