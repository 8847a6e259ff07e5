/*
 * Checks the list of shared blocks through Angular's component metadata, without creating a
 * component or a test module.
 */
import { Type, reflectComponentType } from '@angular/core';
import { ComponentsModule } from './components.module';

describe('ComponentsModule', () => {
  it('offers each block once, standalone, under the selector the screens place it by', () => {
    const blocks: readonly Type<unknown>[] = ComponentsModule;
    const selectors = blocks.map((block) => reflectComponentType(block));
    // An entry that is not a component reflects to null, so the optional chaining gives undefined
    // and the check fails instead of throwing.
    expect(selectors.every((mirror) => mirror?.isStandalone)).toBe(true);
    // Order and length count as well: adding, moving or repeating a block in the list needs the
    // same change here.
    expect(selectors.map((mirror) => mirror?.selector)).toEqual([
      'banner',
      'event-item',
      'event-date',
      'progress-bar',
      'pages',
      'pub-list',
      'mobile-logo',
      'saved-pub-list',
      'pub-date',
      'pages-grid',
      'update-warning',
      'top-buttons',
      'event-session',
      'event-sessions',
      'segment-title',
      'list-item',
      'times',
      'glisser-button',
      'detail-item',
      'speaker-item',
      'event-speakers',
      'item-header',
      'attendee-item',
      'elastic-textarea',
      'activity-card',
      'activity-replies',
      'activity-images',
      'announcement-card',
      'chat-item',
      'chat-bubble',
      'agenda-list',
      'event-sponsors',
      'sponsor-item',
      'sponsor-card',
    ]);
  });

  it('lists no block that reports back to its host', () => {
    const blocks: readonly Type<unknown>[] = ComponentsModule;
    // A model() input would fail this too, as Angular also registers it as an output.
    for (const block of blocks) expect(reflectComponentType(block)?.outputs).toEqual([]);
  });
});
