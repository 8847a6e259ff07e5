/*
 * Drives the root navigation against a real `ion-nav` element, with animations off and small
 * screens in place of the app's. `setUp` builds the registry, the host and the navigation, but a
 * test calls `attach` itself, so that it can also ask for changes before the navigation has an
 * element. Results are read from three sides: the text drawn in the element, what the navigation
 * reports, and the shared `created` and `closed` lists the screens write to. Changes are awaited
 * one by one unless their order is the point.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  Type,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { declaredInputs } from './declared-inputs';
import { IonRootNavigation, SCREEN_ADDRESS, ScreenAddress } from './ion-nav-navigation';
import { ActiveScreen, HOST_NAVIGATION, UnknownScreenError } from './navigation';
import { SCREEN_REGISTRY, ScreenLoader } from './screen-registry';
import { ScreenParamsReader } from './screen-params-reader';

/**
 * Screens add themselves here when destroyed, and to `created` when constructed, in that order of
 * events. Both lists outlive a test, so `beforeEach` empties them.
 */
const closed: string[] = [];
const created: (SessionScreen | PlainScreen)[] = [];

/**
 * Declares two inputs and also injects the reader, so a test can tell what arrived as an input
 * from what came only with the whole record.
 */
@Component({
  selector: 'test-session',
  template: 'session {{ sessionId() }}',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SessionScreen implements OnDestroy {
  readonly sessionId = input<string>();
  readonly eventId = input<string>();
  readonly reader = inject(ScreenParamsReader);

  constructor() {
    created.push(this);
  }

  ngOnDestroy(): void {
    closed.push(`session ${this.sessionId()}`);
  }
}

/**
 * Declares no inputs, so its params can be seen only through the reader.
 */
@Component({ selector: 'test-plain', template: 'plain', changeDetection: ChangeDetectionStrategy.OnPush })
class PlainScreen implements OnDestroy {
  readonly reader = inject(ScreenParamsReader);
  readonly host = inject(HOST_NAVIGATION);

  constructor() {
    created.push(this);
  }

  ngOnDestroy(): void {
    closed.push('plain');
  }
}

/** A screen that answers the `ion-nav`'s lifecycle events, showing what it saw. */
@Component({
  selector: 'test-lifecycle',
  template: 'lifecycle {{ seen().join(" ") }}',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class LifecycleScreen {
  /**
   * A signal, because the template of an `OnPush` component is redrawn when a signal it reads
   * changes; pushing into a plain array would not show.
   */
  readonly seen = signal<string[]>([]);

  ionViewWillEnter(): void {
    this.seen.update((seen) => [...seen, 'will-enter']);
  }

  ionViewDidEnter(): void {
    this.seen.update((seen) => [...seen, 'did-enter']);
  }

  ionViewWillLeave(): void {
    this.seen.update((seen) => [...seen, 'will-leave']);
  }

  ionViewDidLeave(): void {
    this.seen.update((seen) => [...seen, 'did-leave']);
  }
}

@Component({
  selector: 'test-host',
  imports: [IonNav],
  template: '<ion-nav [swipeGesture]="false"></ion-nav>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class NavHost {
  /**
   * Read as an `ElementRef` because `attach` takes the DOM element and not the Angular wrapper.
   */
  readonly nav = viewChild.required(IonNav, { read: ElementRef<HTMLIonNavElement> });
}

const instant =
  (component: Type<unknown>): ScreenLoader =>
  async () =>
    component;

interface Setup {
  nav: IonRootNavigation;
  element: HTMLIonNavElement;
  attach(): void;
}

function setUp(loaders: [string, ScreenLoader][] = [], address: ScreenAddress = () => null): Setup {
  // The caller's loaders come last, so one with a name used above would replace that entry.
  const registry = new Map<string, ScreenLoader>([
    ['InitPage', instant(PlainScreen)],
    ['DashboardPage', instant(PlainScreen)],
    ['SessionDetailPage', instant(SessionScreen)],
    ...loaders,
  ]);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      { provide: SCREEN_REGISTRY, useValue: registry },
      { provide: SCREEN_ADDRESS, useValue: address },
    ],
  });
  const fixture = TestBed.createComponent(NavHost);
  // The required view query has a value only after this first pass; reading `nav()` earlier would
  // throw.
  fixture.detectChanges();
  const element = fixture.componentInstance.nav().nativeElement;
  const nav = TestBed.inject(IonRootNavigation);
  return { nav, element, attach: () => nav.attach(element, TestBed.inject(Injector)) };
}

/** The screens drawn in the `ion-nav`, bottom first, as their text. */
function drawn(element: HTMLElement): string[] {
  return [...element.children].map((child) => child.textContent?.trim() ?? '');
}

describe('IonNavNavigation', () => {
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    closed.length = 0;
    created.length = 0;
    // The spy still lets messages through to the console; it is there so that tests can assert
    // that nothing was logged.
    errors = vi.spyOn(console, 'error');
  });
  afterEach(() => errors.mockRestore());

  it('gives a screen the inputs it declares, and the whole record through the reader', async () => {
    const { nav, element, attach } = setUp();
    attach();
    await nav.setRoot('InitPage', { title: 'Start' });
    // `appId` and `rows` are no inputs of the session screen. They must reach the reader without
    // being set on the component, which would be an error.
    const params = { appId: 'fairs', eventId: '7', sessionId: '42', rows: [{ id: 1 }] };
    await nav.push('SessionDetailPage', params);
    expect(drawn(element)).toEqual(['plain', 'session 42']);
    expect(nav.getActive()).toEqual({ name: 'SessionDetailPage', params });
    expect([nav.length(), nav.canGoBack()]).toEqual([2, true]);
    const [start, session] = created;
    expect(start.reader.get('title')).toBe('Start');
    expect(session instanceof SessionScreen && [session.sessionId(), session.eventId()]).toEqual(['42', '7']);
    expect(session.reader.data).toEqual(params);
    expect(errors).not.toHaveBeenCalled();
  });

  it('hands each screen the navigation that holds it', async () => {
    const { nav, attach } = setUp();
    attach();
    await nav.setRoot('InitPage');
    const [start] = created;
    expect(start instanceof PlainScreen && start.host).toBe(nav);
  });

  it('runs root changes in the order asked, also those asked before the ion-nav exists', async () => {
    let release!: () => void;
    // `release` is assigned only when the navigation calls this loader, so the test can hold the
    // first change open for as long as it likes.
    const slow: ScreenLoader = () => new Promise((resolve) => (release = () => resolve(PlainScreen)));
    const { nav, element, attach } = setUp([['SlowPage', slow]]);
    const settled: string[] = [];
    const first = nav.setRoot('SlowPage', { title: 'slow' }).then(() => settled.push('slow'));
    const second = nav.setRoot('SessionDetailPage', { sessionId: '1' }).then(() => settled.push('session'));
    attach();
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // The second change has an instant loader, yet it must not overtake the first, which is still
    // loading.
    expect(settled).toEqual([]);
    release();
    await Promise.all([first, second]);
    expect(settled).toEqual(['slow', 'session']);
    expect(drawn(element)).toEqual(['session 1']);
    expect(nav.getActive()?.name).toBe('SessionDetailPage');
    // The slow screen was really built and then destroyed by the second root change, not skipped.
    expect(closed).toEqual(['plain']);
  });

  it('refuses an unknown or unbuilt screen, and goes on after a screen that fails to load', async () => {
    const { nav, element, attach } = setUp([['BrokenPage', () => Promise.reject(new Error('chunk failed'))]]);
    attach();
    await nav.setRoot('DashboardPage');
    // Functions rather than promises, so that each change starts only after the one before it was
    // refused and no rejection is left unhandled meanwhile.
    for (const change of [() => nav.setRoot('ChatPage'), () => nav.push('NoSuchPage'), () => nav.present('ChatPage')]) {
      await expect(change()).rejects.toBeInstanceOf(UnknownScreenError);
    }
    await expect(nav.push('BrokenPage')).rejects.toThrow('chunk failed');
    expect([nav.hasScreen('DashboardPage'), nav.hasScreen('ChatPage')]).toEqual([true, false]);
    // A push after the failed one still works, on top of the unchanged root: a rejected change
    // must not block those that follow.
    await nav.push('SessionDetailPage', { sessionId: '2' });
    expect(drawn(element)).toEqual(['plain', 'session 2']);
  });

  it('pops and pops to the root, does nothing at the root, and follows pops made by the ion-nav itself', async () => {
    const { nav, element, attach } = setUp();
    attach();
    await nav.setRoot('DashboardPage');
    // The stack is now the root with sessions 1, 2 and 3. The pop takes 3, the element's own pop
    // takes 2, and session 4 then lands on 1 before everything above the root goes.
    for (const id of ['1', '2', '3']) await nav.push('SessionDetailPage', { sessionId: id });
    await nav.pop();
    expect(drawn(element)).toEqual(['plain', 'session 1', 'session 2']);
    expect(closed).toEqual(['session 3']);
    // A back button inside a screen pops the ion-nav directly.
    await element.pop();
    // This pop did not go through the navigation, so the test allows it some time to notice.
    await vi.waitFor(() => expect(nav.getActive()).toEqual({ name: 'SessionDetailPage', params: { sessionId: '1' } }));
    await nav.push('SessionDetailPage', { sessionId: '4' });
    await nav.popToRoot();
    expect(drawn(element)).toEqual(['plain']);
    expect([nav.length(), nav.getActive()]).toEqual([1, { name: 'DashboardPage', params: {} }]);
    // With one screen left, both calls must resolve without removing it.
    await nav.pop();
    await nav.popToRoot();
    expect([nav.length(), nav.canGoBack()]).toEqual([1, false]);
  });

  it("passes the ion-nav's lifecycle events to the screen's methods, and draws what they change", async () => {
    const { nav, element, attach } = setUp([['LifecyclePage', instant(LifecycleScreen)]]);
    attach();
    await nav.setRoot('LifecyclePage');
    await vi.waitFor(() => expect(drawn(element)).toEqual(['lifecycle will-enter did-enter']));
    await nav.push('DashboardPage');
    // Only the first child is checked, as the dashboard is drawn above it. The covered screen
    // stays in the element and still redraws when it hears that it has left.
    await vi.waitFor(() => expect(drawn(element)[0]).toBe('lifecycle will-enter did-enter will-leave did-leave'));
    await nav.pop();
    // The list goes on from its earlier entries, which shows that the pop brought back the same
    // instance and not a new one.
    await vi.waitFor(() =>
      expect(drawn(element)).toEqual(['lifecycle will-enter did-enter will-leave did-leave will-enter did-enter']),
    );
  });

  it('stops existing when destroyed, and then refuses changes, also those waiting for the ion-nav', async () => {
    const { nav } = setUp();
    // `attach` was not called, so this change is still waiting when the navigation is destroyed;
    // it has to reject, or its caller would wait forever.
    const waiting = nav.setRoot('DashboardPage');
    nav.destroy();
    await expect(waiting).rejects.toThrow('no longer exists');
    expect([nav.exists(), nav.length()]).toEqual([false, 0]);
    await expect(nav.push('SessionDetailPage')).rejects.toThrow('no longer exists');
  });

  it('presents a modal with its declared inputs and the reader, settling with its result', async () => {
    const { nav, attach } = setUp();
    attach();
    await nav.setRoot('DashboardPage');
    // `present` settles once the modal is there; its result comes later, through the separate
    // `dismissed` promise.
    const modal = await nav.present<string>('SessionDetailPage', { sessionId: '9', types: ['a'] });
    const session = created.at(-1);
    expect(session instanceof SessionScreen && session.sessionId()).toBe('9');
    expect(session?.reader.data).toEqual({ sessionId: '9', types: ['a'] });
    expect(document.querySelector('ion-modal test-session')?.textContent).toContain('session 9');
    // The modal is not part of the stack, which still holds only the dashboard.
    expect(nav.length()).toBe(1);
    expect(await nav.dismiss('picked')).toBe(true);
    expect(await modal.dismissed).toBe('picked');
    // Nothing is left to dismiss, which is reported as false and not as an error.
    expect(await nav.dismiss()).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows the segment of the top screen in the address bar, in place of the current address', async () => {
    // Gives null for the dashboard, so pushing that screen leaves the address of the session below
    // it standing.
    const address: ScreenAddress = ({ name, params }: ActiveScreen) =>
      name === 'SessionDetailPage' ? `session/${String(params['sessionId'])}` : name === 'InitPage' ? 'init' : null;
    const { nav, attach } = setUp([], address);
    attach();
    const entries = history.length;
    await nav.setRoot('InitPage');
    expect(location.pathname).toBe('/init');
    await nav.push('SessionDetailPage', { sessionId: '42' });
    expect(location.pathname).toBe('/session/42');
    await nav.push('DashboardPage');
    expect(location.pathname).toBe('/session/42');
    await nav.pop();
    await nav.pop();
    expect(location.pathname).toBe('/init');
    // An equal count shows that each address replaced the current history entry and none was
    // added.
    expect(history.length).toBe(entries);
  });
});

describe('declaredInputs', () => {
  it('keeps only the keys that the screen declares as inputs', () => {
    // `appId` is dropped for want of an input. `eventId` is kept though undefined, since the
    // function asks whether the key is there and not what it holds.
    expect(declaredInputs(SessionScreen, { sessionId: '1', appId: 'a', eventId: undefined })).toEqual({
      sessionId: '1',
      eventId: undefined,
    });
    expect(declaredInputs(PlainScreen, { sessionId: '1' })).toEqual({});
  });
});
