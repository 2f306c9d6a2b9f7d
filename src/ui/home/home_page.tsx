import { useLayoutEffect, useRef } from 'react';
import { useAppMod } from '@/mod/app/app_mod';
import { PageState } from '@/obj/app_enum';
import { Leading } from '@/ui/root/leading';
import { CustomAppbar } from '@/widgets/custom_appbar';
import { LoadingView } from '@/widgets/loading_view';
import { darkOverlay, SafeScaffold, useScaffold } from '@/widgets/safe_scaffold';
import { lazyPart } from './lazy_part';
import './home.css';

// All but the header is its own code, asked for by `preloadHome` ahead of the tab's first showing.
const HomeList = lazyPart('HomeList', () =>
  import('./home_list').then((m) => {
    m.preloadSections();
    return m.HomeList;
  }),
);
const ServiceBtn = lazyPart('ServiceBtn', () => import('./service_btn').then((m) => m.ServiceBtn), { fallback: null });

/** Fetches the home tab's code: the root page asks for it while it shows its loading view. */
export function preloadHome(): void {
  HomeList.preload();
  ServiceBtn.preload();
}

/** Keeps the list's scroll position while the tab is hidden and shown again. */
function useKeptScroll() {
  const list = useRef<HTMLDivElement>(null);
  const top = useRef(0);
  const shown = useAppMod((m) => m.getNavIndex === 0);
  useLayoutEffect(() => {
    const el = list.current;
    // Nothing kept yet: reading the position would lay the page out inside the commit.
    if (shown && el && top.current !== 0 && el.scrollTop !== top.current) el.scrollTop = top.current;
  }, [shown]);
  const onScroll = () => {
    const el = list.current;
    if (el && el.offsetParent !== null) top.current = el.scrollTop;
  };
  return { list, onScroll };
}

function HomeBody({ pageContext }: { pageContext: ReturnType<typeof useScaffold> }) {
  const { list, onScroll } = useKeptScroll();
  return (
    <SafeScaffold
      overlayStyle={darkOverlay}
      resizeToAvoidBottomInset={false}
      floatingActionButton={<ServiceBtn />}
      fabLocation="centerDocked"
      body={
        <div className="home-page">
          <CustomAppbar title="Tavelo中文" leading={<Leading pageContext={pageContext} />} />
          <div className="home-page__list" ref={list} onScroll={onScroll}>
            <HomeList />
          </div>
        </div>
      }
    />
  );
}

/** The home tab: what the service offers, open to signed-out families too. */
export function HomePage() {
  // The root page's frame, whose drawer the header's avatar opens.
  const scaffold = useScaffold();
  const state = useAppMod((m) => m.app.homeState);
  if (state === PageState.loading) return <LoadingView />;
  if (state === PageState.empty) return null;
  return <HomeBody pageContext={scaffold} />;
}
