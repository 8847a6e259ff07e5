import { signal } from '@angular/core';

/**
 * The search of a conversations screen: while on, the title bar holds a search field in place of the
 * title, and every change of its text filters the screen's list. `chat-search-toolbar` draws it.
 */
export class ChatSearch {
  readonly on = signal(false);
  readonly text = signal('');
  private focusField: (() => void) | null = null;

  constructor(
    private readonly filter: (text: string) => void,
    /** Whether the field takes the focus (and opens the keyboard) when the search is turned on. */
    private readonly focusOnOpen = true,
  ) {}

  toggle(): void {
    const on = !this.on();
    this.on.set(on);
    // Once the field is drawn.
    if (on && this.focusOnOpen) setTimeout(() => this.focusField?.());
  }

  search(text: string | null | undefined): void {
    this.text.set(text ?? '');
    this.filter(this.text());
  }

  /** The toolbar that draws the field hands over how to focus it. */
  focusWith(focus: () => void): void {
    this.focusField = focus;
  }
}
