import { useEffect } from 'react';

// react-native-web acts on Space only for buttons and menu items; a checkbox, radio or switch
// answers Enter alone. Space is how a keyboard user ticks those everywhere else on the web.
const CHOICE_ROLES = new Set(['checkbox', 'radio', 'switch']);

function choiceOf(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== ' ' && event.key !== 'Spacebar') return null;
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.isContentEditable) return null;
  if (['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON'].includes(target.tagName)) return null;
  return CHOICE_ROLES.has(target.getAttribute('role') ?? '') ? target : null;
}

/** Space toggles the focused checkbox, radio or switch, once per press, without scrolling. */
export function useSpaceActivation(): void {
  useEffect(() => {
    let pressed: HTMLElement | null = null;
    const handleDown = (event: KeyboardEvent) => {
      const choice = choiceOf(event);
      if (!choice) return;
      event.preventDefault();
      if (!event.repeat) pressed = choice;
    };
    const handleUp = (event: KeyboardEvent) => {
      const choice = choiceOf(event);
      if (!choice) return;
      event.preventDefault();
      // As a button does: the press counts where it began and ended on the same control.
      if (choice === pressed && choice.getAttribute('aria-disabled') !== 'true') choice.click();
      pressed = null;
    };
    document.addEventListener('keydown', handleDown);
    document.addEventListener('keyup', handleUp);
    return () => {
      document.removeEventListener('keydown', handleDown);
      document.removeEventListener('keyup', handleUp);
    };
  }, []);
}
