import { Component, type ReactNode } from 'react';

interface Focused {
  label: string;
  start: number | null;
  end: number | null;
  direction: 'forward' | 'backward' | 'none' | null;
}

/**
 * The login screen is drawn on its own first and again inside the navigation
 * when that arrives: its fields are new elements then. The field that had the
 * focus gets it back in the same commit, with the caret or selection where it
 * was, so no key typed meanwhile goes anywhere else. Fields are found by their
 * accessible name, which the two drawings share.
 */
export default class CarryFocus extends Component<{ children: ReactNode }> {
  getSnapshotBeforeUpdate(): Focused | null {
    const active = document.activeElement;
    if (!(active instanceof HTMLInputElement)) return null;
    const label = active.getAttribute('aria-label');
    if (!label) return null;
    return {
      label,
      start: active.selectionStart,
      end: active.selectionEnd,
      direction: active.selectionDirection,
    };
  }

  componentDidUpdate(_props: unknown, _state: unknown, focused: Focused | null): void {
    if (!focused || document.activeElement instanceof HTMLInputElement) return;
    const field = [...document.querySelectorAll('input')].find(
      (input) => input.getAttribute('aria-label') === focused.label,
    );
    if (!field) return;
    field.focus();
    if (focused.start !== null && focused.end !== null)
      field.setSelectionRange(focused.start, focused.end, focused.direction ?? undefined);
  }

  render() {
    return this.props.children;
  }
}
