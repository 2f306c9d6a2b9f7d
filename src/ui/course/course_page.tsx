import { Leading } from '@/ui/root/leading';
import { CustomAppbar } from '@/widgets/custom_appbar';
import { useScaffold } from '@/widgets/safe_scaffold';

/** The course tab. For now only its header. */
export function CoursePage() {
  const scaffold = useScaffold();
  return (
    <div className="course-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppbar title="COURSE" leading={<Leading pageContext={scaffold} />} />
    </div>
  );
}
