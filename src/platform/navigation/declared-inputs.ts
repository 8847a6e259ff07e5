import { Type, reflectComponentType } from '@angular/core';
import type { ScreenParams } from './navigation';

/** The keys of a record that the screen declares as inputs: setting any other key is an error. */
export function declaredInputs(component: Type<unknown>, params: ScreenParams): ScreenParams {
  const inputs: ScreenParams = {};
  for (const { templateName } of reflectComponentType(component)?.inputs ?? []) {
    if (Object.hasOwn(params, templateName)) inputs[templateName] = params[templateName];
  }
  return inputs;
}
