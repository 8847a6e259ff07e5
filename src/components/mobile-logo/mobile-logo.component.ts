import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ConfigService } from '../../service/core/config/config.service';
import { NetworkService } from '../../service/core/network.service';

/** The animations the logo knows; any other effect shows a still picture. */
export type LogoEffect = 'spin' | 'heartbeat';

/** The directory's picture in the general edition. */
export const GENERAL_LOGO = 'assets/img/mobile-logo.png';
/** The app's own picture in single-app builds and the organiser preview. */
export const APP_LOGO = 'assets/img/appicon.png';

const EFFECTS: readonly string[] = ['spin', 'heartbeat'] satisfies LogoEffect[];

/** One logo picture, the edition's own by default, animated only while the device is online. */
@Component({
  selector: 'mobile-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img class="logo" [class]="animation()" [src]="src()" alt="" />`,
  styles: `
    :host {
      display: inline-block;
    }
    .logo {
      display: block;
      width: 15rem;
      height: 15rem;
      object-fit: contain;
    }
    .spin {
      animation: logo-spin 5000ms linear infinite;
    }
    .heartbeat {
      animation: logo-heartbeat 500ms ease-in-out infinite;
    }
    /* Movement can make people unwell; the still picture says the same. */
    @media (prefers-reduced-motion: reduce) {
      .spin,
      .heartbeat {
        animation: none;
      }
    }
    @keyframes logo-spin {
      from {
        transform: rotate(0deg);
      }
      to {
        transform: rotate(359deg);
      }
    }
    @keyframes logo-heartbeat {
      0%,
      100% {
        transform: scale(1);
      }
      50% {
        transform: scale(1.2);
      }
    }
  `,
})
export class MobileLogoComponent {
  /** Address of the picture; empty or absent shows the edition's own. */
  readonly logo = input<string | null | undefined>();
  readonly effect = input<string | null | undefined>('');

  private readonly network = inject(NetworkService);
  private readonly defaultLogo = inject(ConfigService).get('container', false) ? GENERAL_LOGO : APP_LOGO;

  protected readonly src = computed(() => this.logo() || this.defaultLogo);
  /** An animation of a device that is offline would suggest work that cannot happen. */
  protected readonly animation = computed<LogoEffect | null>(() => {
    const effect = this.effect() ?? '';
    return this.network.hasNetwork && EFFECTS.includes(effect) ? (effect as LogoEffect) : null;
  });
}
