// Single-icon modules of the icon package, imported one by one so the build
// carries only the icons the app uses.
declare module '@tabler/icons-react/dist/esm/icons/*.mjs' {
  import type { TablerIcon } from '@tabler/icons-react';
  const icon: TablerIcon;
  export default icon;
}
