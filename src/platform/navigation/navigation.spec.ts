/*
 * Runs one shared contract against two navigations, one held in memory and one driving a real
 * ion-nav element, so that both answer to the same expectations. Each call passes a factory that
 * takes the contract's screen registry and returns the navigation with its teardown.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Injector, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { navigationContract } from '../../testing/navigation-contract';
import { IonRootNavigation } from './ion-nav-navigation';
import { MemoryNavigation } from './memory-navigation';
import { SCREEN_REGISTRY } from './screen-registry';

@Component({ selector: 'test-screen', template: 'screen', changeDetection: ChangeDetectionStrategy.OnPush })
class TestScreen {}

@Component({
  selector: 'test-host',
  imports: [IonNav],
  template: '<ion-nav [swipeGesture]="false"></ion-nav>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class NavHost {
  /**
   * Read as an ElementRef because attach is given the DOM element, not the Angular wrapper.
   */
  readonly nav = viewChild.required(IonNav, { read: ElementRef<HTMLIonNavElement> });
}

navigationContract('in-memory', TestScreen, (registry) => {
  const nav = new MemoryNavigation(registry);
  return { nav, destroy: () => nav.destroy() };
});

navigationContract('ion-nav', TestScreen, (registry) => {
  // Must come before anything is created or injected, since TestBed refuses new configuration
  // after that.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      { provide: SCREEN_REGISTRY, useValue: registry },
    ],
  });
  const fixture = TestBed.createComponent(NavHost);
  // Applies the swipeGesture binding before the navigation is attached.
  fixture.detectChanges();
  const nav = TestBed.inject(IonRootNavigation);
  nav.attach(fixture.componentInstance.nav().nativeElement, TestBed.inject(Injector));
  return { nav, destroy: () => nav.destroy() };
});
