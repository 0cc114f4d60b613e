/** The fade of the page-drawn header of the goods pages as the page scrolls. */
import { ref } from 'vue';
import { onPageScroll } from '@/shell';

/** The back button's disc at the top of the page. */
const ICON_DISC_OPACITY = 0.5;

/**
 * The title bar fades in from 0 at the top to 1 once the page has scrolled by `distance()` (the
 * carousel's height) while the back button's disc fades out; past that point nothing changes.
 */
export function useHeaderFade(distance: () => number) {
  const opacity = ref(0);
  const iconOpacity = ref(ICON_DISC_OPACITY);
  onPageScroll(({ scrollTop }) => {
    const ratio = Math.max(0, scrollTop) / distance();
    if (opacity.value >= 1 && ratio >= 1) return;
    opacity.value = ratio;
    iconOpacity.value = Math.max(0, ICON_DISC_OPACITY * (1 - ratio));
  });
  return { opacity, iconOpacity };
}
