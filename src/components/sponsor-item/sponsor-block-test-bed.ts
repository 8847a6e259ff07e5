/*
 * Mounts a sponsor block without a host component and hands the spec a handle to drive it. The
 * set-up resets the test bed, provides a browser and a navigation stack in memory, creates the
 * block with the screen's parameters in its element injector, attaches it to the application and
 * applies the inputs. The spec has to call `close` at the end, because the block is created by
 * hand and not as a TestBed fixture.
 */
import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, Type, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MemoryWebBrowser } from '../../platform/browser/memory-web-browser';
import { WEB_BROWSER } from '../../platform/browser/web-browser.token';
import {
  MemoryRootNavigation,
  provideMemoryNavigation,
  screenRegistryOf,
} from '../../platform/navigation/memory-navigation';
import { SCREEN_REGISTRY } from '../../platform/navigation/screen-registry';
import { ScreenParams } from '../../platform/navigation/navigation';
import { provideScreenParams } from '../../platform/navigation/screen-params-reader';
import { Events } from '../../service/core/events.service';
import { QUIET_LOGGER } from '../../testing/quiet-logger';
import { drained } from '../../testing/waits';

/** A sponsor block on a screen opened with `params`, its taps reaching a browser and a stack in memory. */
export interface SponsorBlockBed<T> {
  ref: ComponentRef<T>;
  element: HTMLElement;
  browser: MemoryWebBrowser;
  nav: MemoryRootNavigation;
  bus: Events;
  set(inputs: Record<string, unknown>): Promise<void>;
  /** Lets pending work run, then draws. */
  draw(): Promise<void>;
  close(): void;
}

/**
 * The tap action reads `appId` and `eventId` from these and leaves `id` alone, so a details tap
 * pushes 'fair' and 5.
 */
export const BLOCK_PARAMS = { appId: 'fair', eventId: 5, id: 31 };

export async function setUpSponsorBlock<T>(
  block: Type<T>,
  inputs: Record<string, unknown>,
  params: ScreenParams = BLOCK_PARAMS,
): Promise<SponsorBlockBed<T>> {
  TestBed.resetTestingModule();
  const browser = new MemoryWebBrowser();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      ...provideMemoryNavigation(),
      { provide: SCREEN_REGISTRY, useValue: screenRegistryOf('SponsorDetailsPage') },
      { provide: WEB_BROWSER, useValue: browser },
      QUIET_LOGGER,
    ],
  });
  // The block asks for the screen's parameters while its fields initialise, so they must be in the
  // injector at creation; inputs come too late for that.
  const ref = createComponent(block, {
    environmentInjector: TestBed.inject(EnvironmentInjector),
    elementInjector: Injector.create({ providers: [provideScreenParams(params)] }),
  });
  const element = ref.location.nativeElement as HTMLElement;
  // In the document, so that a click bubbles up to the listener `tap` puts there.
  document.body.append(element);
  // Attached as the app attaches its screens, so that signal changes draw on their own.
  TestBed.inject(ApplicationRef).attachView(ref.hostView);
  const draw = async () => {
    await drained();
    ref.changeDetectorRef.detectChanges();
  };
  const set = async (values: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(values)) ref.setInput(name, value);
    await draw();
  };
  await set(inputs);
  return {
    ref,
    element,
    browser,
    nav: TestBed.inject(MemoryRootNavigation),
    bus: TestBed.inject(Events),
    set,
    draw,
    close() {
      TestBed.inject(ApplicationRef).detachView(ref.hostView);
      ref.destroy();
      element.remove();
    },
  };
}

/** Clicks the element; jsdom would otherwise follow a link whose default nobody prevented. */
export function tap(element: Element): void {
  const stop = (event: Event) => event.preventDefault();
  // It sits on the document and so runs after the handlers further down, which still see the click
  // as not prevented. `once` removes it with the first click that arrives.
  element.ownerDocument.addEventListener('click', stop, { once: true });
  (element as HTMLElement).click();
}
