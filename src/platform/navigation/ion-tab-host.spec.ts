/*
 * Drives IonTabHost over two real ion-nav elements drawn by a small component, while the tab bar
 * is a plain object that notes which tab it was asked to show. Each test takes a fresh host from
 * setUp and attaches the elements itself, because the host refuses a selection until that has
 * happened.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Injector, viewChildren } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { injectIonNavServices } from './ion-nav-navigation';
import { IonTabHost } from './ion-tab-host';
import { SCREEN_REGISTRY } from './screen-registry';

@Component({ selector: 'test-tab-screen', template: 'tab screen', changeDetection: ChangeDetectionStrategy.OnPush })
class TabScreen {}

@Component({
  selector: 'test-tab-navs',
  imports: [IonNav],
  template: '<ion-nav /><ion-nav />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TabNavs {
  readonly navs = viewChildren(IonNav, { read: ElementRef<HTMLIonNavElement> });
  /**
   * injectIonNavServices calls inject, so it must run in an injection context; a component's field
   * initializer is one.
   */
  readonly services = injectIonNavServices();
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      { provide: SCREEN_REGISTRY, useValue: new Map([['SchedulePage', async () => TabScreen]]) },
    ],
  });
  const fixture = TestBed.createComponent(TabNavs);
  fixture.detectChanges();
  const host = new IonTabHost(fixture.componentInstance.services, ['a', 'b']);
  const selected: string[] = [];
  const [a, b] = fixture.componentInstance.navs().map((ref) => ref.nativeElement);
  // Records the name and reports nothing back, so a test that wants a tapped tab calls
  // host.selectedTab itself.
  const element = { select: (tab: string) => selected.push(tab) };
  return {
    host,
    selected,
    element,
    navs: new Map([
      ['a', a],
      ['b', b],
    ]),
  };
}

describe('IonTabHost', () => {
  it('gives every tab its own navigation, which knows its tab bar', async () => {
    const { host, element, navs } = setUp();
    host.attach(element, navs, TestBed.inject(Injector));
    const a = host.tab('a')!;
    await a.setRoot('SchedulePage', { id: 1 });
    expect(a.getActive()?.name).toBe('SchedulePage');
    expect(a.tabs).toBe(host);
    expect(host.tab('b')!.length()).toBe(0);
    expect(host.tab('external')).toBeNull();
  });

  it('selects through the tab bar and steps back through the selection history', async () => {
    const { host, element, navs, selected } = setUp();
    // The name 'a' is known, so this rejection comes from the element not being attached, not from
    // the check of the name.
    await expect(host.select('a')).rejects.toThrow('not drawn');
    host.attach(element, navs, TestBed.inject(Injector));
    await host.select('a');
    host.selectedTab('b');
    expect(host.selected).toBe('b');
    expect(host.previousTab()).toBe('a');
    await expect(host.select('nope')).rejects.toThrow('No tab');
    // 'b' was reported through selectedTab rather than asked for, and 'nope' was refused before it
    // reached the bar, which leaves one call.
    expect(selected).toEqual(['a']);
  });

  it('ends its navigations when destroyed', () => {
    const { host, element, navs } = setUp();
    host.attach(element, navs, TestBed.inject(Injector));
    host.destroy();
    // The host keeps its navigations after destroying them, so tab('a') still returns one.
    expect(host.tab('a')!.exists()).toBe(false);
  });
});
