import { navigateBack, pageBelow, switchTab } from '@/shell';

/** Back to the page below, or to the home tab when this page was opened first (from a shared link, say). */
export function backOrHome(): void {
  if (pageBelow(1)) navigateBack(1);
  else switchTab('/pages/tabbar/index');
}
