import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The place nearest a departed control that is still on the page, made a
 * focus target of its own: the heading of the card or screen whose content
 * took its place, else that card or screen.
 */
function landingFor(ancestors: HTMLElement[]): HTMLElement | undefined {
  const place = ancestors.find((element) => element.isConnected);
  if (!place || place === document.body) return undefined;
  // Its heading where it has one: a screen reader then names what came in.
  const landing = place.querySelector<HTMLElement>('[role="heading"]') ?? place;
  if (!landing.hasAttribute('tabindex')) landing.setAttribute('tabindex', '-1');
  return landing;
}

/**
 * When "Try again" leaves the page while it has the focus (its retry worked and
 * the content came in), the focus would drop to the page and a screen reader
 * would lose its place: it goes to the content that came in instead.
 */
export function useFocusAfterRetry(button: RefObject<View | null>): void {
  useLayoutEffect(() => {
    const node = button.current as unknown as HTMLElement | null;
    return () => {
      if (!node || document.activeElement !== node) return;
      const ancestors: HTMLElement[] = [];
      for (let at = node.parentElement; at; at = at.parentElement) ancestors.push(at);
      // After the commit that removed the button, with what replaced it in place.
      void Promise.resolve().then(() => {
        const focusNow = document.activeElement;
        if (focusNow && focusNow !== document.body) return;
        landingFor(ancestors)?.focus({ preventScroll: true });
      });
    };
  }, [button]);
}
