import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, Type, createComponent } from '@angular/core';
import {
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
} from '@ionic/core/components';
import type { FrameworkDelegate } from '@ionic/core';
import { declaredInputs } from './declared-inputs';
import { type Navigation, type ScreenParams, provideHostNavigation } from './navigation';
import { provideScreenParams } from './screen-params-reader';

/** The `ion-nav` events a screen may answer with a method of the same name (`ionViewDidEnter()` …). */
const LIFECYCLES = [
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
] as const;

/** Where a screen is created: the app, the injectors above it, and its whole parameter record. */
export interface ScreenPlace {
  appRef: ApplicationRef;
  environment: EnvironmentInjector;
  parent: Injector;
  record: ScreenParams;
  /** The navigation the screen stands in, which it and its blocks push on. */
  nav?: Navigation;
}

/**
 * Creates the `ion-nav`'s screens with Angular's public component API: each gets an injector that
 * serves its whole record and the navigation that holds it, only the keys it declares as inputs, and the `ion-nav`'s lifecycle events.
 */
export function screenDelegate(place: ScreenPlace): FrameworkDelegate {
  const views = new Map<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();
  return {
    async attachViewToDom(container, component: Type<unknown>, props: ScreenParams = {}, cssClasses?: string[]) {
      const providers = [provideScreenParams(place.record), ...(place.nav ? [provideHostNavigation(place.nav)] : [])];
      const elementInjector = Injector.create({ providers, parent: place.parent });
      const ref = createComponent(component, { environmentInjector: place.environment, elementInjector });
      for (const [key, value] of Object.entries(declaredInputs(component, props))) ref.setInput(key, value);
      const element = ref.location.nativeElement as HTMLElement;
      for (const cssClass of cssClasses ?? []) element.classList.add(cssClass);
      const unbind = bindLifecycle(ref, element);
      container.appendChild(element);
      place.appRef.attachView(ref.hostView);
      // Zoneless: the first pass runs the init hooks before the `ion-nav` sends its first lifecycle event.
      ref.changeDetectorRef.detectChanges();
      views.set(element, { ref, unbind });
      return element;
    },
    async removeViewFromDom(_container, element: HTMLElement) {
      const view = views.get(element);
      if (!view) return;
      views.delete(element);
      view.unbind();
      view.ref.destroy();
    },
  };
}

function bindLifecycle(ref: ComponentRef<unknown>, element: HTMLElement): () => void {
  const instance = ref.instance as Record<string, unknown>;
  const listeners = LIFECYCLES.filter((name) => typeof instance[name] === 'function').map((name) => {
    const listener = (event: Event) => {
      (instance[name] as (detail: unknown) => void)((event as CustomEvent).detail);
      // Nothing else schedules a check for what the hook changed.
      ref.changeDetectorRef.detectChanges();
    };
    element.addEventListener(name, listener);
    return () => element.removeEventListener(name, listener);
  });
  return () => listeners.forEach((stop) => stop());
}
