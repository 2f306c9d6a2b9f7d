import { Leading } from '@/ui/root/leading';
import { CustomAppbar } from '@/widgets/custom_appbar';
import { useScaffold } from '@/widgets/safe_scaffold';

/** The messages tab. For now only its header with the drawer button. */
export function MsgPage() {
  const scaffold = useScaffold();
  return (
    <div className="msg-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppbar title="NOTIFY" leading={<Leading pageContext={scaffold} />} />
    </div>
  );
}
