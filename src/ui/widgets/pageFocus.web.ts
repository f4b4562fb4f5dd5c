import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';

// The first page of a visit is not a change of page: focus stays where the browser puts it.
let pageShownBefore = false;

function focusHeading(page: HTMLElement) {
  // A field that took focus as the page opened (the search's) keeps it.
  if (document.activeElement instanceof Node && page.contains(document.activeElement)) return;
  const heading = page.querySelector<HTMLElement>('[role="heading"]') ?? page;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/**
 * A page that comes to the front (opened, shown again after the page above it closed, its tab
 * chosen) moves keyboard focus to its heading, so that a keyboard or screen-reader user goes on
 * from the top of the new page instead of a control of the one that went.
 */
export function useFocusHeadingWhenShown(page: RefObject<unknown>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const shown = () => {
      const element = page.current as HTMLElement | null;
      if (!element) return;
      if (pageShownBefore) focusHeading(element);
      pageShownBefore = true;
    };
    if (!navigation) return undefined;
    if (navigation.isFocused()) shown();
    return navigation.addListener('focus', shown);
  }, [navigation, page]);
}
