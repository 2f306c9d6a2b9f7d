import { Urls } from '@/resource/route_name';
import { SafeAppBar, SafeScaffold } from '@/widgets/safe_scaffold';
import { EmptyView } from '@/widgets/empty_view';

export interface AppWebViewProps {
  url: string;
  /** Whether the page shows its app bar with the back button. */
  showAppBar?: boolean;
  /** Whether the page offers sharing. */
  enableShare?: boolean;
  /** The picture to share; "" for none. */
  pic?: string;
}

/**
 * The in-app web page: the address in a frame below the app bar, without a
 * script bridge. Only http(s) addresses are loaded.
 */
export function AppWebView({ url, showAppBar = true }: AppWebViewProps) {
  const body = Urls.isWebAddress(url) ? (
    <iframe className="app-web-view__frame" title={url} src={url} referrerPolicy="no-referrer" style={{ display: 'block', width: '100%', height: '100%', border: 0 }} />
  ) : (
    <EmptyView tapToRetry={false} />
  );
  return (
    <SafeScaffold
      appBar={showAppBar ? <SafeAppBar /> : undefined}
      body={
        <div className="app-web-view" data-url={url} style={{ flex: 1, height: '100%' }}>
          {body}
        </div>
      }
    />
  );
}
