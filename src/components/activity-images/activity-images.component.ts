import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { ImageSrcPipe } from '../../pipes/image-src.pipe';
import { ViewImageDirective } from '../view-image/view-image.directive';
import { ShownImage } from './activity-image';
import { PicturePreloader } from './picture-preloader';

/** How far ahead of the view the full pictures start loading. */
const NEAR = '100% 0px';

/**
 * The pictures of a post, reply or announcement as one row of equal, cropped thumbnails, 15 rem high;
 * a tap opens the full picture (else the thumbnail) in the viewer. Boxes have their size before any
 * picture arrives, and a picture that fails leaves its box empty. Full pictures are fetched once the
 * block comes near the view, not for every row of a long feed at once.
 */
@Component({
  selector: 'activity-images',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ViewImageDirective, ImageSrcPipe],
  template: `
    @if (items().length > 0) {
      <div class="row" [attr.multiple]="items().length > 1 ? '' : null">
        @for (item of items(); track $index) {
          <div class="col" [viewImage]="item.full || item.thumb">
            <img
              [attr.src]="item.thumb | imageSrc"
              alt=""
              loading="lazy"
              decoding="async"
              (error)="$any($event.target).style.visibility = 'hidden'"
            />
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .row {
      display: flex;
      flex-wrap: nowrap;
      border-radius: 1rem;
      overflow: hidden;
      margin: 0.5rem 0;
    }
    .col {
      flex: 1 1 0;
      min-width: 0;
      height: 15rem;
      background: #ffffff;
      padding: 0;
      cursor: pointer;
      border-radius: 1rem;
      overflow: hidden;
    }
    .row[multiple] .col {
      border-radius: 0;
    }
    .row[multiple] .col:first-child {
      border-radius: 1rem 0 0 1rem;
    }
    .row[multiple] .col:last-child {
      border-radius: 0 1rem 1rem 0;
    }
    .col:focus-visible {
      outline: 3px solid var(--ion-color-primary, #3880ff);
      outline-offset: -3px;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class ActivityImagesComponent {
  private readonly preloader = inject(PicturePreloader);

  readonly images = input<unknown>();
  /** The list handed in; anything else counts as none. */
  readonly items = computed<ShownImage[]>(() => {
    const images = this.images();
    return Array.isArray(images) ? images.filter(isImage) : [];
  });
  private readonly near = signal(false);

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof IntersectionObserver === 'undefined') {
        this.near.set(true);
        return;
      }
      const watch = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          this.near.set(true);
          watch.disconnect();
        },
        { rootMargin: NEAR },
      );
      watch.observe(host);
      destroyRef.onDestroy(() => watch.disconnect());
    });
    effect(() => {
      if (!this.near()) return;
      for (const item of this.items()) if (item.full) this.preloader.preload(item.full);
    });
  }
}

function isImage(value: unknown): value is ShownImage {
  return typeof value === 'object' && value !== null && typeof (value as ShownImage).thumb === 'string';
}
