/**
 * Tells when an element stands in view: inside the window and inside every scroller around it.
 * An element on a hidden page or tab is not in view.
 */
export interface InViewWatch {
  /** Looks again once the layout has changed; reports the element if it is still in view. */
  recheck(): void;
  stop(): void;
}

const NO_WATCH: InViewWatch = { recheck() {}, stop() {} };

export function watchInView(el: Element, onInView: () => void): InViewWatch {
  if (typeof IntersectionObserver === 'undefined') return NO_WATCH;
  const observer = new IntersectionObserver((entries) => {
    const latest = entries[entries.length - 1];
    if (latest?.isIntersecting) onInView();
  });
  observer.observe(el);
  return {
    // A target observed anew is always reported once, with where it stands now.
    recheck() {
      observer.unobserve(el);
      observer.observe(el);
    },
    stop() {
      observer.disconnect();
    },
  };
}
