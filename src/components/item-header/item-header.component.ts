import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackgroundPicturePipe } from '../../pipes/background-picture.pipe';
import { NO_PICTURE } from '../../pipes/no-picture';
import { LatestWins } from '../../service/core/latest-wins';
import { Logger } from '../../service/core/logger.service';
import { isSafeImageSource } from '../../service/core/safe-url';
import { ViewImageDirective } from '../view-image/view-image.directive';
import { PICTURE_PRELOADER } from './picture-preloader';

/**
 * The top of a person's detail screen: a coloured band, the person's picture in a circle over it and the
 * name below. The small picture shows at once; the full one replaces it once it has downloaded whole,
 * and from then on a tap shows the picture full screen.
 */
@Component({
  selector: 'item-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, BackgroundPicturePipe, ViewImageDirective],
  template: `
    <div class="header" #content>
      <ion-toolbar class="band" aria-hidden="true" />
      @if (!loading()) {
        <div class="info">
          @if (avatar(); as picture) {
            @if (fullLoaded()) {
              <div
                class="circle tappable"
                [viewImage]="picture"
                [style.background-image]="noPicture | backgroundPicture"
              >
                <div class="picture" [style.background-image]="picture | backgroundPicture"></div>
              </div>
            } @else {
              <div class="circle" aria-hidden="true" [style.background-image]="noPicture | backgroundPicture">
                <div class="picture" [style.background-image]="picture | backgroundPicture"></div>
              </div>
            }
          }
          <h1>{{ title() }}</h1>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .header {
      position: relative;
      overflow: hidden;
      min-height: 10rem;
      padding-bottom: 16px;
      text-align: center;
      background: #f4f4f4;
    }
    .band {
      position: absolute;
      inset: 0 0 auto 0;
      z-index: 0;
      height: 10rem;
      --min-height: 10rem;
    }
    /* Over the band, which Ionic's toolbar styles would otherwise lift above it. */
    .info {
      position: relative;
      z-index: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 2.5rem 16px 0;
    }
    .circle {
      width: 15em;
      height: 15em;
      max-width: calc(100vw - 64px);
      max-height: calc(100vw - 64px);
      box-sizing: border-box;
      border: 4px solid #ffffff;
      border-radius: 50%;
      overflow: hidden;
      background-color: #dddddd;
      background-position: center;
      background-size: cover;
    }
    .tappable {
      cursor: zoom-in;
    }
    .picture {
      width: 100%;
      height: 100%;
      background-position: center;
      background-size: cover;
    }
    h1 {
      margin: 16px 0 0;
      font-size: 1.5rem;
      font-weight: 600;
      line-height: 1.25;
      color: #222222;
      white-space: normal;
      overflow-wrap: anywhere;
    }
  `,
})
export class ItemHeaderComponent implements OnDestroy {
  /** While set, only the band shows. */
  readonly loading = input(true);
  readonly title = input<string | null>();
  /** Shown at once. */
  readonly small = input<unknown>();
  /** Downloaded in the background and shown once it has arrived whole. */
  readonly full = input<unknown>();

  private readonly preload = inject(PICTURE_PRELOADER);
  private readonly log = inject(Logger);
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');
  /** Only the newest full picture may take the circle, whichever download finishes first. */
  private readonly downloads = new LatestWins();

  protected readonly noPicture = NO_PICTURE;
  /** The picture address shown; an address the picture check refuses shows the default picture. */
  protected readonly avatar = signal<string | null>(null);
  protected readonly fullLoaded = signal(false);

  constructor() {
    effect(() => {
      const small = this.small();
      untracked(() => this.avatar.set(addressOf(small)));
    });
    effect(() => {
      const full = this.full();
      untracked(() => this.swapIn(full));
    });
  }

  /** The rendered height of band, picture and title, in whole pixels, as it is now. */
  get height(): number {
    return Math.round(this.content().nativeElement.getBoundingClientRect().height);
  }

  ngOnDestroy(): void {
    this.downloads.cancel();
  }

  private swapIn(full: unknown): void {
    this.fullLoaded.set(false);
    const address = addressOf(full);
    if (address === null || !isSafeImageSource(address)) {
      this.downloads.cancel();
      return;
    }
    this.downloads
      .run(
        () => this.preload(address.trim()),
        () => {
          this.avatar.set(address);
          this.fullLoaded.set(true);
        },
      )
      .catch((error: unknown) => this.log.warn('item header: the full picture did not load', error));
  }
}

/** A picture address as given; null for none. */
function addressOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  return value;
}
