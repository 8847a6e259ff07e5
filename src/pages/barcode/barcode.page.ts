/*
 * Shows the attendee id as a barcode in a dialog and holds the screen bright for as long as the
 * dialog exists. `canEnter` decides with the same `passValue` that the instance later draws, so no
 * pass opens for the value 0. Building the page starts the brightness change at once and puts off
 * the drawing until the canvas is rendered; destroying it gives the brightness back. These steps
 * run unawaited, so each catches and logs its own failure.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BannerComponent } from '../../components/banner/banner.component';
import { BRIGHTNESS } from '../../platform/brightness/brightness.token';
import { KEEP_AWAKE } from '../../platform/keep-awake/keep-awake.token';
import { NAVIGATION } from '../../platform/navigation/navigation';
import { EventData } from '../../providers/event-data';
import { UserData } from '../../providers/user-data';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Logger } from '../../service/core/logger.service';
import { PassBrightness } from './pass-brightness';

/** The pass value: the login's attendee id in the current event, 0 for none. */
function passValue(): number {
  // Uses `inject`, so it works only in an injection context, such as a field initializer; a caller
  // of `canEnter` must provide one too.
  const eventId = inject(EventData).id;
  // With no event open the answer is 0 without asking for the login's id.
  return eventId === null ? 0 : inject(UserData).getAttendeeId(eventId);
}

/** The logged-in attendee's event pass: a barcode of the attendee id, shown at full brightness. */
@Component({
  selector: 'page-barcode',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, BannerComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><h1>Event Pass</h1></ion-title>
      </ion-toolbar>
      <banner [header]="event.header" />
    </ion-header>
    <ion-content [forceOverscroll]="false" />
    <ion-footer class="ion-no-border">
      <div class="pass">
        <canvas #code role="img" [attr.aria-label]="'Barcode of your attendee number ' + value"></canvas>
      </div>
      <!-- Black, not the event colour: it stays out of the theme paint. -->
      <ion-button class="done" fill="clear" expand="full" transparent (click)="close()">done</ion-button>
    </ion-footer>
  `,
  styles: `
    ion-header ion-toolbar {
      --color: var(--ion-color-primary-contrast, #ffffff);
    }
    .pass {
      display: flex;
      justify-content: center;
      padding: 24px 16px 8px;
      background: #ffffff;
    }
    canvas {
      max-width: 100%;
      height: auto;
    }
    .done {
      margin: 0;
      --color: #000000;
      --background: #ffffff;
      --border-width: 0;
      text-transform: uppercase;
      font-weight: 600;
    }
  `,
})
export class BarcodePage implements OnDestroy {
  /** The dialog's name for screen readers. */
  static readonly modalTitle = 'Event Pass';

  /** The pass opens only for a login with an attendee id in the current event. */
  static canEnter(): boolean {
    return passValue() !== 0;
  }

  protected readonly event = inject(EventData);
  private readonly nav = inject(NAVIGATION);
  private readonly log = inject(Logger);
  /**
   * A required query throws when read before the view exists, which is why `draw` waits for the
   * first render.
   */
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('code');
  private readonly light = new PassBrightness(inject(BRIGHTNESS), inject(KEEP_AWAKE), this.log);
  /**
   * Taken once, so the barcode and its spoken label keep the same number while the dialog is open.
   */
  readonly value = passValue();

  constructor() {
    paintAfterRender('event');
    afterNextRender(() => void this.draw());
    // Not awaited: the dialog can be closed while this is still under way, and `leave` then runs
    // alongside it.
    this.light.enter().catch((error: unknown) => this.log.warn('event pass: brightness', error));
  }

  /**
   * Tied to destruction rather than to the button, so the level is given back however the dialog
   * is closed.
   */
  ngOnDestroy(): void {
    this.light.leave().catch((error: unknown) => this.log.warn('event pass: brightness back', error));
  }

  protected close(): void {
    this.nav.dismiss().catch((error: unknown) => this.log.error('event pass: close', error));
  }

  /** The renderer loads with the first pass shown: it is large, and the screen's unit opens faster without it. */
  private async draw(): Promise<void> {
    // Covers both a renderer that fails to load and a drawing that fails; the dialog then stays
    // open without a barcode.
    try {
      const { toCanvas } = await import('bwip-js/browser');
      // The value is passed as text, and `includetext` keeps the digits from being printed under
      // the bars. The padding leaves a white margin around the code, which scanners need to find
      // its start and end.
      toCanvas(this.canvas().nativeElement, {
        bcid: 'code128',
        text: String(this.value),
        includetext: false,
        scale: 3,
        height: 18,
        paddingwidth: 12,
        paddingheight: 8,
        backgroundcolor: 'FFFFFF',
      });
    } catch (error) {
      this.log.error('event pass: barcode', error);
    }
  }
}
