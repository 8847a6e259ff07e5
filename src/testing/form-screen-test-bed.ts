import { ComponentRef, EnvironmentInjector, Injector, Provider, Type, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drained } from './waits';
import { ScreenParams } from '../platform/navigation/navigation';
import { provideScreenParams } from '../platform/navigation/screen-params-reader';

type Field = HTMLElement & { value: string };
type Button = HTMLElement & { disabled: boolean };

/** A screen as the navigation creates it, driven as a user would: typing, tapping, submitting. */
export interface FormScreen<T> {
  ref: ComponentRef<T>;
  element: HTMLElement;
  /** Draws after the pending answers and deliveries have arrived. */
  draw(): Promise<void>;
  /** Types `value` into the field of that control, as the field reports a keystroke. */
  type(control: string, value: string): Promise<void>;
  field(control: string): string;
  /** The buttons shown, by their text. */
  buttons(): string[];
  button(text: string): Button;
  tap(text: string): Promise<void>;
  /** Submits the form as the keyboard's submit key in a field does, whatever the button's state. */
  submit(): Promise<void>;
  text(selector: string): string | null;
  close(): void;
}

/** Creates `component` with its parameters and the providers of its element injector, in the page. */
export async function openFormScreen<T>(
  component: Type<T>,
  params: ScreenParams = {},
  providers: Provider[] = [],
): Promise<FormScreen<T>> {
  const ref = createComponent(component, {
    environmentInjector: TestBed.inject(EnvironmentInjector),
    elementInjector: Injector.create({ providers: [provideScreenParams(params), ...providers] }),
  });
  const element = ref.location.nativeElement as HTMLElement;
  document.body.append(element);
  const draw = async () => {
    ref.changeDetectorRef.detectChanges();
    await drained();
    await drained();
    ref.changeDetectorRef.detectChanges();
  };
  const input = (control: string) => {
    const field = element.querySelector(`ion-input[formcontrolname="${control}"]`);
    if (!field) throw new Error(`No field for ${control}`);
    return field as Field;
  };
  const buttons = () => [...element.querySelectorAll('ion-button')] as Button[];
  const button = (text: string) => {
    const found = buttons().find((candidate) => candidate.textContent?.trim() === text);
    if (!found) throw new Error(`No button "${text}"`);
    return found;
  };
  await draw();
  return {
    ref,
    element,
    draw,
    async type(control, value) {
      const field = input(control);
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await draw();
    },
    field: (control) => input(control).value,
    buttons: () => buttons().map((candidate) => candidate.textContent?.trim() ?? ''),
    button,
    async tap(text) {
      button(text).click();
      await draw();
    },
    async submit() {
      element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await draw();
    },
    text: (selector) => element.querySelector(selector)?.textContent?.trim() ?? null,
    close() {
      ref.destroy();
      element.remove();
    },
  };
}
