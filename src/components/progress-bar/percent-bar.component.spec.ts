/*
 * Checks the percentage bar by what it draws: each case creates the component, sets inputs through
 * its component ref, waits for the fixture to settle and reads the DOM back, mostly through
 * `readPercentBar`. The written percent and the width of the fill are compared separately, because
 * the fill has a floor of its own.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PercentBarComponent } from './percent-bar.component';
import { readPercentBar } from './test-percent-bar';

describe('PercentBarComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] }));

  // The two values part ways below the floor: 1 reads "1%" on a fill of 15, and 16 is the first
  // whole percent to set its own width. 41.6 rounds to 42 before either is derived, 130 and -5 are
  // clamped to 100 and 0, and NaN counts as 0.
  it.each<[number | undefined | null, string, number]>([
    [undefined, '0%', 15],
    [0, '0%', 15],
    [1, '1%', 15],
    [15, '15%', 15],
    [16, '16%', 16],
    [42, '42%', 42],
    [100, '100%', 100],
    [41.6, '42%', 42],
    [130, '100%', 100],
    [-5, '0%', 15],
    [Number.NaN, '0%', 15],
  ])('at %s reads %s with a fill of %s percent', async (progress, label, fill) => {
    const fixture = TestBed.createComponent(PercentBarComponent);
    fixture.componentRef.setInput('progress', progress);
    await fixture.whenStable();
    expect(readPercentBar(fixture.nativeElement)).toEqual({
      label,
      labelWidth: `${fill}%`,
      fill,
      announced: label.replace('%', ''),
    });
  });

  it('follows a new percent without anything else happening', async () => {
    const fixture = TestBed.createComponent(PercentBarComponent);
    fixture.componentRef.setInput('progress', 5);
    await fixture.whenStable();
    fixture.componentRef.setInput('progress', 63);
    await fixture.whenStable();
    expect(readPercentBar(fixture.nativeElement)).toMatchObject({ label: '63%', fill: 63 });
  });

  it('is named for screen readers, generically unless told what progresses', async () => {
    const fixture = TestBed.createComponent(PercentBarComponent);
    await fixture.whenStable();
    const track = () => (fixture.nativeElement as HTMLElement).querySelector('[role="progressbar"]')!;
    expect(track().getAttribute('aria-label')).toBe('Progress');
    fixture.componentRef.setInput('label', 'Download of Expo');
    await fixture.whenStable();
    expect(track().getAttribute('aria-label')).toBe('Download of Expo');
  });
});
