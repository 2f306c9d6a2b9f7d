import { Leading } from '@/ui/root/leading';
import { CustomAppbar } from '@/widgets/custom_appbar';
import { useScaffold } from '@/widgets/safe_scaffold';

/** The home tab. For now only its header with the drawer button. */
export function HomePage() {
  const scaffold = useScaffold();
  return (
    <div className="home-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppbar title="Tavelo中文" leading={<Leading pageContext={scaffold} />} />
    </div>
  );
}
