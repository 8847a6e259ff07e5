/** What a percentage bar under `root` shows: its label, the fill width in percent of the track, and the value announced. */
export function readPercentBar(root: HTMLElement) {
  const label = root.querySelector<HTMLElement>('.track .label')!;
  const fill = root.querySelector('.track ion-progress-bar') as HTMLElement & { value: number };
  const track = root.querySelector<HTMLElement>('.track[role="progressbar"]')!;
  return {
    label: label.textContent?.trim(),
    labelWidth: label.style.width,
    fill: Math.round(fill.value * 100),
    announced: track.getAttribute('aria-valuenow'),
  };
}
