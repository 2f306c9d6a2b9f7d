export interface SplashRootProps {
  /** Whether the launch deep link is handled on this start. */
  handleLink?: boolean;
}

/** The first page. For now it only shows the app's name. */
export function SplashRoot(_props: SplashRootProps) {
  return <div className="splash-root">Tavelo中文</div>;
}
